/*
 * Coins page: watch a rewarded video in the app, then claim the task's coins from the service.
 *
 * Reads: localStorage "AUTH/AuthData" (JSON auth data {accessToken, user: {username}}), written by
 *   the app before the page loads.
 * Service (same origin, Authorization "Bearer <accessToken>" and username headers):
 *   GET  /proxy/plyzo/uss/user/wallet                     -> data.availableBalance
 *   GET  /proxy/plyzo/coin/daily_task?taskType=ADS        -> data[0].tasks [{id, name, amount}]
 *   GET  /proxy/plyzo/coin/daily_task/records             -> today's records [{id, taskId, ...}]
 *   GET  /proxy/plyzo/coin/daily_task/todo/count?taskType=ADS -> number
 *   POST /proxy/plyzo/coin/daily_task/apply_record {taskId}       -> record
 *   POST /proxy/plyzo/coin/daily_task/receive_reward {recordId, title} -> record
 * Sends to the app (window.ReactNativeWebView.postMessage):
 *   ads:{"taskId","amount","timeout"}   ask for a rewarded video
 *   result:{"state":true|false,...}     outcome of a claim (true makes the app refresh the balance)
 *   pushAlert:{alert record}            from the "pushAlert:" button
 *   openUrl:<address>                   from the "openUrl:" button
 *   debugging:{"type":"Console",...}    from the "debugging:" button
 * Expects from the app: {"messageType":"ADS","data":{"success","taskId","amount"}} as a message
 *   event on window or document.
 *
 * Hooks for end-to-end tests:
 *   [data-testid="balance"]        formatted balance; data-value holds the number
 *   [data-testid="todo-count"]     tasks left today
 *   [data-testid="task-list"]      tasks; each [data-testid="task"] has data-task-id and data-state
 *                                  "open" | "watching" | "claiming" | "pending" (video seen, claim
 *                                  not done) | "done"; its button is [data-testid="task-action-<id>"]
 *   [data-testid="notice"]         last status line; data-tone "ok" | "bad" | "info"
 *   [data-testid="result"]         last claim outcome; data-state "true" | "false"
 *   [data-testid="account"]        data-state "signed-in" | "none"
 *   [data-testid="bridge-status"]  data-state "app" | "browser"
 *   [data-testid="refresh"], [data-testid="send-push-alert"], [data-testid="send-open-url"],
 *   [data-testid="send-debugging"]
 *   window.coinsDemo.snapshot()    { sent, received, tasks, records, balance } as plain data
 * Needs bridge.js loaded before it.
 */
(function () {
  'use strict';

  // If window.pageBridge is missing, the destructuring below throws and nothing of this page
  // starts, not even window.coinsDemo.
  let page = window.pageBridge;
  let { bridge, el, setChip } = page;

  let API = '/proxy/plyzo';
  let AD_TIMEOUT_SECONDS = 30;
  let REQUEST_TIMEOUT_MS = 10000;
  let MAX_TEXT = 4000;

  // Read once, at load: a sign-in written to storage later takes effect only when the page is
  // loaded again.
  let auth = readAuth();
  // tasks, records and balance keep their last good values, since loadAll replaces each one only
  // when its own request succeeded. A null balance means none has been loaded yet and is drawn as
  // a dash.
  let tasks = [];
  let records = [];
  let balance = null;
  let busyTaskId = null; // one video at a time
  // Read together with busyTaskId: both set means a video is being watched, busyTaskId alone means
  // a claim is running, both null means idle. stateOf relies on these combinations.
  let adWait = null;
  let outbox = page.createOutbox(50);
  // The same array that the outbox changes in place, so snapshot sees each new entry without
  // copying it back.
  let sent = outbox.sent;
  let post = outbox.post;
  let received = [];

  function $(id) {
    return document.getElementById(id);
  }

  // Returns null, meaning not signed in, for blocked storage, a missing entry, broken JSON or an
  // empty token. A missing user object still counts as signed in, with empty names.
  function readAuth() {
    let raw = null;
    try {
      raw = window.localStorage.getItem('AUTH/AuthData');
    } catch {
      return null;
    }
    if (typeof raw !== 'string' || raw === '') return null;
    try {
      let data = JSON.parse(raw);
      if (!data || typeof data !== 'object') return null;
      let token = data.accessToken;
      let user = data.user && typeof data.user === 'object' ? data.user : {};
      if (typeof token !== 'string' || token === '') return null;
      return {
        token: token,
        username: typeof user.username === 'string' ? user.username : '',
        displayname: typeof user.displayname === 'string' ? user.displayname : '',
      };
    } catch {
      return null;
    }
  }

  // Groups digits the Vietnamese way, so 12500 becomes "12.500"; where Intl fails, the plain
  // digits are shown.
  function formatCoins(n) {
    try {
      return new Intl.NumberFormat('vi-VN').format(n);
    } catch {
      return String(n);
    }
  }

  // Gives null for whatever is not a finite number, so callers can tell "unknown" from 0: "250"
  // gives 250, "12abc" and null give null. An empty string gives 0, as Number('') does.
  function toNumber(value) {
    let n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return isFinite(n) ? n : null;
  }

  function notice(text, tone) {
    let node = $('notice');
    node.textContent = text;
    node.className = 'notice' + (tone ? ' ' + tone : '');
    node.setAttribute('data-tone', tone || '');
  }

  /* ---- service ---- */

  // One road for every call: resolves to {ok, code, data, message}, never rejects.
  function request(method, path, body) {
    let headers = { Accept: 'application/json' };
    if (auth) {
      headers.Authorization = 'Bearer ' + auth.token;
      headers.username = auth.username;
    }
    // no-store keeps the reload after a claim from showing a balance the browser had cached.
    let init = { method: method, headers: headers, cache: 'no-store' };
    // GET calls must leave body undefined, because fetch refuses a GET that has one.
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    // The timer covers reading the body as well as waiting for the headers, since it is cleared
    // only in the last step of the chain.
    let timer = null;
    if (typeof AbortController === 'function') {
      let controller = new AbortController();
      init.signal = controller.signal;
      timer = setTimeout(function () {
        controller.abort();
      }, REQUEST_TIMEOUT_MS);
    }
    return fetch(API + path, init)
      .then(function (response) {
        // The body is read as text and parsed by hand so that a reply that is not JSON, such as an
        // HTML error page, is reported with its HTTP status instead of ending in the catch below
        // as a network failure.
        return response.text().then(function (text) {
          let envelope = null;
          try {
            envelope = JSON.parse(text);
          } catch {
            envelope = null;
          }
          if (!envelope || typeof envelope !== 'object') {
            return {
              ok: false,
              code: String(response.status),
              data: null,
              message: 'HTTP ' + response.status,
            };
          }
          // Success is decided by the envelope's code "00" alone; the HTTP status only stands in
          // as the code when the envelope has no string code.
          return {
            ok: envelope.code === '00',
            code: typeof envelope.code === 'string' ? envelope.code : String(response.status),
            data: envelope.data,
            message: typeof envelope.message === 'string' ? envelope.message : '',
          };
        });
      })
      .catch(function (error) {
        let aborted = error && error.name === 'AbortError';
        return {
          ok: false,
          code: aborted ? 'timeout' : 'network',
          data: null,
          message: aborted ? 'Hết thời gian chờ' : 'Không kết nối được máy chủ',
        };
      })
      .then(function (result) {
        // Placed after the catch, so the timer is cleared for failures as well as for answers.
        if (timer) clearTimeout(timer);
        return result;
      });
  }

  // The code follows the message in brackets, as in "Hết thời gian chờ (timeout)"; with an empty
  // message and code "17" the text is "mã 17 (17)".
  function failureText(result) {
    let detail = result.message ? result.message : 'mã ' + result.code;
    return detail + ' (' + result.code + ')';
  }

  // Loads the four parts at once. As request resolves even on failure, Promise.all waits for them
  // all, and one failed part does not discard the others.
  function loadAll() {
    if (!auth) return Promise.resolve();
    return Promise.all([
      request('GET', '/uss/user/wallet'),
      request('GET', '/coin/daily_task?taskType=ADS'),
      request('GET', '/coin/daily_task/records'),
      request('GET', '/coin/daily_task/todo/count?taskType=ADS'),
    ]).then(function (results) {
      let wallet = results[0];
      let groups = results[1];
      let recs = results[2];
      let todo = results[3];
      if (wallet.ok && wallet.data && typeof wallet.data === 'object') {
        balance = toNumber(wallet.data.availableBalance);
        // A good reply without a readable balance counts as 0, while a failed request leaves the
        // earlier balance standing.
        if (balance === null) balance = 0;
      }
      if (groups.ok) tasks = firstGroupTasks(groups.data);
      if (recs.ok) records = Array.isArray(recs.data) ? recs.data.filter(isObject) : [];
      let todoCount = todo.ok ? toNumber(todo.data) : null;
      $('todo-count').textContent = todoCount === null ? '—' : formatCoins(todoCount) + ' nhiệm vụ';
      renderBalance();
      renderTasks();
      let failed = [wallet, groups, recs, todo].filter(function (r) {
        return !r.ok;
      });
      // Only the first failure, in the order wallet, tasks, records, count, is shown. It replaces
      // the current notice, even one about a claim just made; the result element still holds that
      // outcome.
      if (failed.length > 0) notice('Không tải được dữ liệu: ' + failureText(failed[0]), 'bad');
    });
  }

  function isObject(value) {
    return !!value && typeof value === 'object' && !Array.isArray(value);
  }

  // Takes the first group only. A task without a string or number id is dropped, because the id
  // ties it to its record, its button and the app's reply.
  function firstGroupTasks(data) {
    if (!Array.isArray(data) || !isObject(data[0]) || !Array.isArray(data[0].tasks)) return [];
    let list = [];
    data[0].tasks.forEach(function (task) {
      if (!isObject(task) || (typeof task.id !== 'string' && typeof task.id !== 'number')) return;
      list.push({
        id: task.id,
        name: typeof task.name === 'string' ? task.name : 'Nhiệm vụ ' + task.id,
        amount: toNumber(task.amount) || 0,
      });
    });
    return list;
  }

  /* ---- task state ---- */

  function recordOf(task) {
    // Ids are compared as strings, so 7 matches "7". With several records for one task the last in
    // the list wins, which is where mergeRecord appends new ones.
    let found = null;
    records.forEach(function (record) {
      if (String(record.taskId) === String(task.id)) found = record;
    });
    return found;
  }

  // False for a record whose reward is not taken yet: the video was seen but the claim did not
  // go through, so the page offers the claim again.
  function rewardTaken(record) {
    // The checks run from the plainest sign to the weakest, and the first one present decides:
    // {received: false, status: "DONE"} is not taken, because the flag is met before the status.
    let flags = ['received', 'claimed', 'rewarded'];
    for (let i = 0; i < flags.length; i++) {
      if (typeof record[flags[i]] === 'boolean') return record[flags[i]];
    }
    let stamps = ['receivedAt', 'received_at', 'claimedAt', 'rewardedAt'];
    for (let j = 0; j < stamps.length; j++) {
      // A stamp that is present but empty is an answer too: {receivedAt: null} means not taken,
      // whereas a record without the key goes on to the next check.
      if (Object.prototype.hasOwnProperty.call(record, stamps[j])) return !!record[stamps[j]];
    }
    if (typeof record.status === 'string') {
      return /^(RECEIVED|CLAIMED|REWARDED|DONE|COMPLETED|FINISHED)$/i.test(record.status);
    }
    // A record with none of these signs counts as taken, so the task shows as done and no second
    // claim is offered.
    return true;
  }

  function stateOf(task) {
    // The running task is checked before its record, so a reload in the middle of a claim cannot
    // show it as pending or done early.
    if (busyTaskId !== null && String(busyTaskId) === String(task.id)) {
      return adWait ? 'watching' : 'claiming';
    }
    let record = recordOf(task);
    if (!record) return 'open';
    return rewardTaken(record) ? 'done' : 'pending';
  }

  // The keys must match what stateOf returns; a state missing here would print "undefined" in the
  // task's line.
  let STATE_TEXT = {
    open: 'Xem một video để nhận xu',
    watching: 'Đang xem video…',
    claiming: 'Đang nhận xu…',
    pending: 'Đã xem video, chưa nhận xu',
    done: 'Đã nhận hôm nay',
  };

  function renderTasks() {
    let list = $('task-list');
    // The list is rebuilt from nothing at each call, which also drops the old buttons along with
    // their click listeners.
    while (list.firstChild) list.removeChild(list.firstChild);
    let done = 0;
    tasks.forEach(function (task) {
      let state = stateOf(task);
      if (state === 'done') done += 1;
      let li = el('li', 'task' + (state === 'done' ? ' done' : ''));
      li.setAttribute('data-testid', 'task');
      li.setAttribute('data-task-id', String(task.id));
      li.setAttribute('data-state', state);
      li.appendChild(el('span', 'task-icon'));
      let info = el('div', 'task-info');
      info.appendChild(el('div', 'task-name', task.name));
      let line = el('div', 'task-state');
      let amount = el('span', 'task-amount', '+' + formatCoins(task.amount) + ' xu');
      line.appendChild(amount);
      line.appendChild(document.createTextNode(' · ' + STATE_TEXT[state]));
      info.appendChild(line);
      li.appendChild(info);
      let button = el('button', 'btn small' + (state === 'pending' ? ' gold' : ''));
      button.type = 'button';
      button.setAttribute('data-testid', 'task-action-' + task.id);
      button.textContent =
        state === 'done'
          ? 'Đã nhận'
          : state === 'pending'
            ? 'Nhận xu'
            : state === 'open'
              ? 'Xem video'
              : '…';
      // While one task is busy the buttons of all tasks are disabled, which keeps a second video
      // or claim from starting.
      button.disabled = !auth || state === 'done' || busyTaskId !== null;
      // The listener keeps the state from the time of drawing, so each change to busyTaskId,
      // adWait or records has to be followed by renderTasks. The record itself is looked up at the
      // click.
      button.addEventListener('click', function () {
        if (state === 'open') watch(task);
        else if (state === 'pending') claim(task, recordOf(task));
      });
      li.appendChild(button);
      list.appendChild(li);
    });
    $('tasks-empty').hidden = tasks.length > 0 || !auth;
    $('tasks-count').textContent = tasks.length ? done + '/' + tasks.length : '';
  }

  function renderBalance() {
    let node = $('balance');
    node.textContent = balance === null ? '—' : formatCoins(balance);
    // Holds the bare number, "12500" where the text reads "12.500", and is empty while the balance
    // is unknown.
    node.setAttribute('data-value', balance === null ? '' : String(balance));
  }

  function showResult(ok, text) {
    let node = $('result');
    node.textContent = text;
    node.setAttribute('data-state', String(ok));
    node.style.color = ok ? 'var(--ok)' : 'var(--bad)';
  }

  /* ---- watch and claim ---- */

  function watch(task) {
    if (busyTaskId !== null) return;
    // Checked before anything is marked busy; without a bridge no reply could come, and the task
    // would stay locked until the timer ran out.
    if (!bridge()) {
      notice('Video chỉ xem được trong ứng dụng.', 'bad');
      return;
    }
    busyTaskId = task.id;
    // The wait lasts (30 + 60) * 1000 = 90000 ms, a minute longer than the timeout sent to the
    // app, so a late reply still counts.
    adWait = {
      task: task,
      // The app may never answer (the player closed the video early); free the button again.
      timer: setTimeout(
        function () {
          if (!adWait || adWait.task !== task) return;
          endBusy();
          notice('Chưa nhận được kết quả video. Hãy thử lại.', 'info');
        },
        (AD_TIMEOUT_SECONDS + 60) * 1000,
      ),
    };
    notice('Đang mở video…', 'info');
    renderTasks();
    // Sent last, once adWait is set, because onAdsReply drops a reply that finds no open wait.
    post(
      'ads:' +
        JSON.stringify({ taskId: task.id, amount: task.amount, timeout: AD_TIMEOUT_SECONDS }),
    );
  }

  function endBusy() {
    // Both variables are cleared before drawing, since stateOf reads them to choose each task's
    // state.
    if (adWait) clearTimeout(adWait.timer);
    adWait = null;
    busyTaskId = null;
    renderTasks();
  }

  function onAdsReply(data) {
    // The first matching reply closes the wait, so a repeated one stops here and cannot start a
    // second claim.
    if (!adWait) return;
    let task = adWait.task;
    // A reply for another task is ignored and the wait goes on; one without a taskId is taken as
    // meant for the current task.
    if (data.taskId !== undefined && String(data.taskId) !== String(task.id)) return;
    clearTimeout(adWait.timer);
    // busyTaskId stays set here, so the task passes from watching to claiming without its button
    // coming free in between.
    adWait = null;
    if (data.success === true) {
      claim(task, null);
    } else {
      busyTaskId = null;
      notice('Không tải được video. Hãy thử lại sau.', 'bad');
      renderTasks();
    }
  }

  function mergeRecord(record) {
    if (!isObject(record)) return;
    for (let i = 0; i < records.length; i++) {
      if (records[i].id !== undefined && String(records[i].id) === String(record.id)) {
        // New fields are laid over the old ones: {id: 5, taskId: 7} with {id: 5, received: true}
        // keeps taskId 7, which recordOf needs to find the record.
        records[i] = Object.assign({}, records[i], record);
        return;
      }
    }
    records.push(record);
  }

  function claim(task, existing) {
    // Set here as well as in watch, because a pending task's button comes straight to claim.
    busyTaskId = task.id;
    notice('Đang nhận xu…', 'info');
    renderTasks();
    // A claim has two steps: apply for a record, then take its reward. A pending task already has
    // its record, so the first step is replaced by a ready result of the same shape.
    let applied = existing
      ? Promise.resolve({ ok: true, data: existing })
      : request('POST', '/coin/daily_task/apply_record', { taskId: task.id });
    applied
      .then(function (apply) {
        // Without an id the reward cannot be asked for. The made-up result has the fields
        // failureText reads and gives "Thiếu mã bản ghi (record)".
        if (!apply.ok || !isObject(apply.data) || apply.data.id === undefined) {
          return {
            ok: false,
            result: apply.ok ? { code: 'record', message: 'Thiếu mã bản ghi' } : apply,
          };
        }
        // Stored before the reward is asked for, so that if the next call fails the task still has
        // a record and can be offered as pending.
        mergeRecord(apply.data);
        return request('POST', '/coin/daily_task/receive_reward', {
          recordId: apply.data.id,
          title: task.name,
        }).then(function (reward) {
          if (reward.ok) mergeRecord(reward.data);
          return { ok: reward.ok, result: reward };
        });
      })
      .then(function (outcome) {
        // Failed requests arrive here as outcomes too, so the buttons come free either way.
        busyTaskId = null;
        if (outcome.ok) {
          post('result:' + JSON.stringify({ state: true, taskId: task.id, amount: task.amount }));
          notice('+' + formatCoins(task.amount) + ' xu đã vào ví.', 'ok');
          showResult(true, '+' + formatCoins(task.amount) + ' xu · ' + task.name);
        } else {
          post('result:' + JSON.stringify({ state: false, taskId: task.id }));
          notice('Nhận xu thất bại: ' + failureText(outcome.result), 'bad');
          showResult(false, 'Thất bại · ' + task.name);
        }
        // Draws the merged records at once; loadAll then brings in the service's own balance and
        // records.
        renderTasks();
        return loadAll();
      });
  }

  /* ---- messages from the app ---- */

  function parseMessage(raw) {
    // An object is taken as it is; a string must fit in MAX_TEXT and hold a JSON object. JSON
    // arrays, numbers and null give null.
    if (isObject(raw)) return raw;
    if (typeof raw !== 'string' || raw.length > MAX_TEXT) return null;
    try {
      let value = JSON.parse(raw);
      return isObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  function onMessage(raw) {
    // Logged before parsing, so the snapshot also lists messages the page does not understand. A
    // value that is not a string is logged through String, so a plain object reads "[object
    // Object]".
    received.unshift({
      text: typeof raw === 'string' ? raw.slice(0, MAX_TEXT) : String(raw),
      at: Date.now(),
    });
    if (received.length > 50) received.length = 50;
    let message = parseMessage(raw);
    if (message && message.messageType === 'ADS' && isObject(message.data))
      onAdsReply(message.data);
  }

  page.listen(onMessage);

  /* ---- channel examples ---- */

  function start() {
    if (auth) {
      setChip($('account'), 'signed-in', auth.displayname || auth.username || 'Đã đăng nhập', 'on');
    } else {
      setChip($('account'), 'none', 'Chưa đăng nhập', 'off');
      notice('Chưa đăng nhập. Hãy mở trang này từ hồ sơ người chơi trong ứng dụng.', 'bad');
    }
    page.showBridge($('bridge-status'));

    $('refresh').addEventListener('click', function () {
      // Clears the old notice first, so an earlier failure does not stay on screen after a good
      // reload.
      notice('', '');
      loadAll();
    });
    $('send-push-alert').addEventListener('click', function () {
      post(
        'pushAlert:' +
          JSON.stringify({
            icon: 'info',
            title: 'Trang nhận xu',
            message: 'Mỗi nhiệm vụ chỉ nhận được một lần mỗi ngày.',
            buttons: [{ text: 'Đã hiểu', variant: 'primary' }],
          }),
      );
    });
    $('send-open-url').addEventListener('click', function () {
      // Resolved against the page's own address, so the app receives an absolute one.
      post('openUrl:' + new URL('terms/agreement.html', window.location.href).href);
    });
    $('send-debugging').addEventListener('click', function () {
      post(
        'debugging:' +
          JSON.stringify({
            type: 'Console',
            data: { type: 'log', log: 'Tin debug từ trang nhận xu' },
          }),
      );
    });

    // Draws the empty state before any answer arrives; without a sign-in loadAll does nothing, and
    // this drawing stays.
    renderBalance();
    renderTasks();
    loadAll();
  }

  // Must come after the declarations above: if the document is already parsed, start runs at once
  // and reads STATE_TEXT and the state variables.
  page.onReady(start);

  window.coinsDemo = {
    snapshot: function () {
      // The round trip through JSON gives a detached copy, so a test that changes it does not
      // touch the page's state.
      return JSON.parse(
        JSON.stringify({
          sent: sent,
          received: received,
          tasks: tasks,
          records: records,
          balance: balance,
        }),
      );
    },
  };
})();
