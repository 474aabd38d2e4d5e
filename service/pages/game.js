/*
 * Demo game lobby: exercises every message between the app and its game page.
 *
 * Sends through the typed bridge /sdk/game-bridge.js, which game.html imports as a module and
 * hands over with gameDemo.useBridge (until then, and if it cannot load, through
 * window.ReactNativeWebView.postMessage, looked up at each send):
 *   game:popup-mine, game:popup-insufficient-coin, game:popup-mission-coin, game:popup-login,
 *   popup:mine, popup:insufficient-coin, popup:obtain-coin, popup:login,
 *   system:network-disconnection, debugging:{"type":"Console",...}, debugging:{"type":"Note",...},
 *   progress:<0..90> (reportProgress) while it fetches its files after the load event, then
 *   ready (by itself once those are in and the bridge is there, and from its button),
 *   and a few texts the app must ignore or treat specially (the "edge" buttons).
 * Query: loadDelayMs=<ms> stretches that loading over so many milliseconds (at most 30000), so
 *   the app's progress bar can be watched; progress=off loads without reporting.
 * Receives: any text as a `message` event on window (iOS) or document (Android); the app sends
 *   system:sleep, system:resume, user:info-change and user:balance-change.
 * Console: after load it writes log/info/warn/error lines (and one two-argument log) so the app's
 *   console forwarding can be seen; the "Ghi console" button writes them again.
 *
 * Hooks for end-to-end tests:
 *   [data-testid="send-<id>"]       one button per message; its data-message holds the exact text.
 *     ids: game-popup-mine, game-popup-insufficient-coin, game-popup-mission-coin,
 *     game-popup-login, popup-mine, popup-insufficient-coin, popup-obtain-coin, popup-login,
 *     system-network-disconnection, debugging-console, debugging-other, ready,
 *     edge-game-unknown, edge-popup-popup-mine, edge-system-unknown, edge-debugging-not-json,
 *     edge-ready-suffix, edge-blank-ready
 *   [data-testid="last-sent"]       text and data-message of the last send; data-delivered "true"
 *                                   when a bridge took it, "false" outside the app
 *   [data-testid="sent-count"]      number of sends
 *   [data-testid="received-list"]   <ol>, newest first; each [data-testid="received-item"] has
 *                                   data-message (the text received) and children
 *                                   [data-testid="received-time"] and [data-testid="received-text"]
 *   [data-testid="received-count"]  number of messages received
 *   [data-testid="received-clear"]  empties the list
 *   [data-testid="storage-initial-<key>"], [data-testid="storage-current-<key>"]
 *                                   session storage values at the first script and now, key one of
 *                                   is-app-webview, app-version, webview-device, app-safe-area;
 *                                   text = the raw value, data-present "false" when the key is unset
 *   [data-testid="storage-refresh"] reads session storage again into the "current" values
 *   [data-testid="query-params"]    table of the query parameters, rows [data-param="<name>"]
 *   [data-testid="player-mode"]     data-mode "player" (opened by game launch) or "guest"
 *   [data-testid="player-name"]     name shown for the player
 *   [data-testid="ready-status"]    data-state "waiting" | "sent" | "no-bridge"
 *   [data-testid="bridge-status"]   data-state "app" | "browser"
 *   [data-testid="console-status"]  data-state "forwarded" | "native"
 *   [data-testid="console-write"]   writes the console lines again
 *   [data-testid="bridge-module"]   data-state "sdk" once the typed bridge took over sending
 *   [data-testid="load-status"]     data-state "loading" | "done" while and after it loads
 *   window.gameDemo.snapshot()      { received, sent, initialStorage, readyAt, appEvents, loading }
 *                                   as plain data; appEvents: the bridge's subscriptions that
 *                                   fired, in order; loading: { reported: the percentages sent,
 *                                   done }
 *   window.gameDemo.useBridge(m)    sends through module m (the typed bridge) from then on
 * Needs bridge.js loaded before it.
 */
(function () {
  'use strict';

  let page = window.pageBridge;
  let { bridge, el, setChip } = page;

  let STORAGE_KEYS = [
    { key: 'SYSTEM/IS_APP_WEBVIEW', id: 'is-app-webview', label: 'IS_APP_WEBVIEW' },
    { key: 'SYSTEM/APP_VERSION', id: 'app-version', label: 'APP_VERSION' },
    { key: 'SYSTEM/WEBVIEW_DEVICE', id: 'webview-device', label: 'WEBVIEW_DEVICE' },
    { key: 'SYSTEM/APP_SAFE_AREA', id: 'app-safe-area', label: 'APP_SAFE_AREA' },
  ];

  let MAX_TEXT = 4000;
  let MAX_RECEIVED = 100;
  let MAX_SENT = 50;

  function readStorage() {
    let values = {};
    for (let i = 0; i < STORAGE_KEYS.length; i++) {
      let key = STORAGE_KEYS[i].key;
      try {
        values[key] = window.sessionStorage.getItem(key);
      } catch {
        // Storage can be switched off or blocked in a sandboxed frame.
        values[key] = null;
      }
    }
    return values;
  }

  // Read before the document exists: this is what the app wrote ahead of the page's own scripts.
  let initialStorage = readStorage();

  let CONSOLE_JSON = JSON.stringify({
    type: 'Console',
    data: { type: 'log', log: 'Tin debug gửi thẳng từ trang game' },
  });
  let OTHER_JSON = JSON.stringify({ type: 'Note', data: { step: 'lobby', ok: true } });

  let GROUPS = [
    {
      prefix: 'game:',
      title: 'Mở giao diện của app',
      items: [
        { id: 'game-popup-mine', text: 'game:popup-mine', hint: 'Hồ sơ · CSKH' },
        {
          id: 'game-popup-insufficient-coin',
          text: 'game:popup-insufficient-coin',
          hint: 'Nhiệm vụ xu',
        },
        { id: 'game-popup-mission-coin', text: 'game:popup-mission-coin', hint: 'Trang nhận xu' },
        { id: 'game-popup-login', text: 'game:popup-login', hint: 'Đăng nhập' },
      ],
    },
    {
      prefix: 'popup:',
      title: 'Cùng tác dụng, tên ngắn',
      items: [
        { id: 'popup-mine', text: 'popup:mine', hint: 'Hồ sơ · CSKH', call: 'openProfile' },
        {
          id: 'popup-insufficient-coin',
          text: 'popup:insufficient-coin',
          hint: 'Nhiệm vụ xu',
          call: 'openDailyTasks',
        },
        {
          id: 'popup-obtain-coin',
          text: 'popup:obtain-coin',
          hint: 'Trang nhận xu',
          call: 'openCoins',
        },
        { id: 'popup-login', text: 'popup:login', hint: 'Đăng nhập', call: 'requestSignIn' },
      ],
    },
    {
      prefix: 'system:',
      title: 'Hệ thống',
      items: [
        {
          id: 'system-network-disconnection',
          text: 'system:network-disconnection',
          hint: 'Báo mất kết nối',
          call: 'reportNetworkLost',
        },
      ],
    },
    {
      prefix: 'debugging:',
      title: 'Nhật ký cho nhà phát triển',
      items: [
        {
          id: 'debugging-console',
          text: 'debugging:' + CONSOLE_JSON,
          hint: 'Dòng console',
          clip: true,
        },
        {
          id: 'debugging-other',
          text: 'debugging:' + OTHER_JSON,
          hint: 'Đối tượng khác',
          clip: true,
        },
      ],
    },
    {
      prefix: 'ready',
      title: 'Trang đã sẵn sàng',
      gold: true,
      items: [{ id: 'ready', text: 'ready', hint: 'Ẩn màn hình chờ' }],
    },
    {
      prefix: 'khác',
      title: 'App phải bỏ qua hoặc xử lý đúng',
      ghost: true,
      items: [
        { id: 'edge-game-unknown', text: 'game:unknown-value', hint: 'Không làm gì' },
        { id: 'edge-popup-popup-mine', text: 'popup:popup-mine', hint: 'Không làm gì' },
        { id: 'edge-system-unknown', text: 'system:unknown-value', hint: 'Không làm gì' },
        { id: 'edge-debugging-not-json', text: 'debugging:{not json', hint: 'Bỏ qua' },
        { id: 'edge-ready-suffix', text: 'ready-again', hint: 'Vẫn là ready' },
        { id: 'edge-blank-ready', text: ' ready', hint: 'Không phải ready' },
      ],
    },
  ];

  let MEANINGS = {
    'system:sleep': 'App vào nền',
    'system:resume': 'App trở lại',
    'user:info-change': 'Hồ sơ người chơi đã đổi',
    'user:balance-change': 'Số xu đã đổi',
  };

  let received = [];
  let outbox = page.createOutbox(MAX_SENT);
  let sent = outbox.sent;
  // The typed bridge, once game.html's module hands it over.
  let sdk = null;
  let appEvents = [];
  let readyAt = null;
  let dom = {};

  function pad(n, width) {
    let s = String(n);
    while (s.length < width) s = '0' + s;
    return s;
  }

  function clock(date) {
    return (
      pad(date.getHours(), 2) +
      ':' +
      pad(date.getMinutes(), 2) +
      ':' +
      pad(date.getSeconds(), 2) +
      '.' +
      pad(date.getMilliseconds(), 3)
    );
  }

  // Leading or trailing blanks would vanish on screen: show such texts quoted.
  function shownText(text) {
    return /^\s|\s$/.test(text) ? JSON.stringify(text) : text;
  }

  function cap(text) {
    return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) + '…' : text;
  }

  function toText(data) {
    if (typeof data === 'string') return cap(data);
    try {
      let json = JSON.stringify(data);
      return cap(json === undefined ? String(data) : json);
    } catch {
      try {
        return cap(String(data));
      } catch {
        return '(không đọc được)';
      }
    }
  }

  /* ---- sending ---- */

  // Through the typed bridge: its named call when the button has one, else its raw send.
  function post(text, call, value) {
    if (!sdk) return outbox.post(text);
    let result;
    try {
      result = call ? sdk[call](value) : sdk.send(text);
    } catch {
      // Outside the app the bridge throws; the lobby shows the send as not delivered.
      result = { text: text, delivered: false };
    }
    sent.unshift({ text: result.text, at: Date.now(), delivered: result.delivered });
    if (sent.length > MAX_SENT) sent.length = MAX_SENT;
    return result.delivered;
  }

  function send(text, button, call, value) {
    let delivered = post(text, call, value);
    if (dom.lastSent) {
      dom.lastSent.textContent = shownText(text) + (delivered ? '' : ' · ngoài app');
      dom.lastSent.setAttribute('data-message', text);
      dom.lastSent.setAttribute('data-delivered', String(delivered));
      dom.sentCount.textContent = String(sent.length);
    }
    if (button) {
      button.classList.remove('flash');
      void button.offsetWidth;
      button.classList.add('flash');
    }
    updateBridgeChip();
    return delivered;
  }

  function sendReady(button) {
    let delivered = send('ready', button, 'ready');
    if (delivered) {
      readyAt = Date.now();
      setChip(
        dom.readyStatus,
        'sent',
        'ready: đã gửi ' + clock(new Date(readyAt)).slice(0, 8),
        'on',
      );
    }
    return delivered;
  }

  // The bridge is normally there before the page's scripts; a frame that gets it late is waited for.
  function sendReadyWhenBridged() {
    let tries = 0;
    function attempt() {
      if (bridge()) {
        sendReady();
        return;
      }
      tries += 1;
      if (tries > 40) {
        setChip(dom.readyStatus, 'no-bridge', 'ready: ngoài app', 'off');
        return;
      }
      setChip(dom.readyStatus, 'waiting', 'ready: chờ app…', 'off');
      setTimeout(attempt, 250);
    }
    attempt();
  }

  function updateBridgeChip() {
    page.showBridge(dom.bridgeStatus);
  }

  /* ---- receiving ---- */

  function onMessage(data) {
    let entry = { text: toText(data), at: Date.now() };
    received.unshift(entry);
    if (received.length > MAX_RECEIVED) received.length = MAX_RECEIVED;
    if (dom.receivedList) renderReceivedItem(entry);
  }

  function renderReceivedItem(entry) {
    let meaning = Object.prototype.hasOwnProperty.call(MEANINGS, entry.text)
      ? MEANINGS[entry.text]
      : null;
    let li = el('li', meaning ? 'known' : 'unknown');
    li.setAttribute('data-testid', 'received-item');
    li.setAttribute('data-message', entry.text);
    let when = el('span', 'when mono', clock(new Date(entry.at)));
    when.setAttribute('data-testid', 'received-time');
    let what = el('span', 'what mono', entry.text === '' ? '(trống)' : entry.text);
    what.setAttribute('data-testid', 'received-text');
    li.appendChild(when);
    li.appendChild(what);
    li.appendChild(el('span', 'meaning', meaning || 'Tin không có trong danh sách của app'));
    dom.receivedList.insertBefore(li, dom.receivedList.firstChild);
    while (dom.receivedList.children.length > MAX_RECEIVED) {
      dom.receivedList.removeChild(dom.receivedList.lastChild);
    }
    updateReceivedCount();
  }

  function updateReceivedCount() {
    dom.receivedCount.textContent = String(received.length);
    dom.receivedEmpty.hidden = received.length > 0;
  }

  // Listen at once: a message may arrive before the document is parsed.
  page.listen(onMessage);

  /* ---- session storage and safe area ---- */

  function renderStorage() {
    let current = readStorage();
    let body = dom.storageTable.tBodies[0];
    while (body.firstChild) body.removeChild(body.firstChild);
    for (let i = 0; i < STORAGE_KEYS.length; i++) {
      let item = STORAGE_KEYS[i];
      let head = el('tr');
      let th = el('th', 'mono', item.key);
      th.setAttribute('colspan', '2');
      th.style.width = 'auto';
      th.style.color = 'var(--gold-strong)';
      head.appendChild(th);
      body.appendChild(head);
      body.appendChild(
        storageRow('lúc đầu', 'storage-initial-' + item.id, initialStorage[item.key]),
      );
      body.appendChild(storageRow('hiện tại', 'storage-current-' + item.id, current[item.key]));
    }
  }

  function storageRow(label, testId, value) {
    let tr = el('tr');
    tr.appendChild(el('th', '', label));
    let present = typeof value === 'string';
    let td = el('td', 'mono', present ? cap(value) : '(không có)');
    td.setAttribute('data-testid', testId);
    td.setAttribute('data-present', String(present));
    tr.appendChild(td);
    return tr;
  }

  function applySafeArea() {
    let insets = sdk ? sdk.session().safeArea : parseInsets(readStorage()['SYSTEM/APP_SAFE_AREA']);
    if (!insets) return;
    let sides = ['top', 'right', 'bottom', 'left'];
    for (let i = 0; i < sides.length; i++) {
      let n = Number(insets[sides[i]]);
      if (isFinite(n) && n >= 0) {
        document.documentElement.style.setProperty('--safe-' + sides[i], Math.min(n, 80) + 'px');
      }
    }
  }

  function parseInsets(raw) {
    if (typeof raw !== 'string') return null;
    try {
      let insets = JSON.parse(raw);
      return insets && typeof insets === 'object' ? insets : null;
    } catch {
      return null;
    }
  }

  /* ---- the typed bridge ---- */

  function useBridge(module) {
    if (sdk || !module || typeof module.send !== 'function') return;
    sdk = module;
    let names = ['sleep', 'resume', 'userInfoChange', 'balanceChange'];
    for (let i = 0; i < names.length; i++) {
      let name = names[i];
      sdk.on(name, function () {
        appEvents.push(name);
      });
    }
    let chip = document.getElementById('bridge-module');
    if (chip) setChip(chip, 'sdk', 'game-bridge.js', 'on');
  }

  /* ---- loading ---- */

  // The lobby fetches its files as a game fetches its assets, one after another, and reports how
  // far it has come. Those are the first nine tenths; the last, drawing the lobby, ends with
  // "ready", and the app fills its bar then.
  let ASSETS = ['style.css', 'bridge.js', 'game.js'];
  let ASSETS_SHARE = 90;
  let MAX_LOAD_DELAY_MS = 30000;
  let loading = { reported: [], done: false };

  function queryValue(name) {
    try {
      return new URLSearchParams(window.location.search).get(name);
    } catch {
      return null;
    }
  }

  // ?loadDelayMs= stretches the whole load over that many milliseconds, so the bar can be seen:
  // a share for each file and one for drawing the lobby.
  function loadDelayMs() {
    let ms = Number(queryValue('loadDelayMs'));
    return isFinite(ms) && ms > 0 ? Math.min(ms, MAX_LOAD_DELAY_MS) : 0;
  }

  // ?progress=off loads the same way without reporting, as a page that knows no progress.
  function reportsProgress() {
    return queryValue('progress') !== 'off';
  }

  function showLoading(text, state) {
    let chip = document.getElementById('load-status');
    if (chip) setChip(chip, state, text, state === 'done' ? 'on' : 'off');
  }

  function reportLoading(percent) {
    showLoading('tải: ' + percent + '%', 'loading');
    if (!reportsProgress()) return;
    loading.reported.push(percent);
    // The bridge's own call where it has one; the plain text otherwise.
    let call = sdk && typeof sdk.reportProgress === 'function' ? 'reportProgress' : null;
    send('progress:' + percent, null, call, percent);
  }

  function fetchAsset(url) {
    if (typeof fetch !== 'function') return Promise.resolve();
    return fetch(url, { cache: 'no-store' })
      .then(function (response) {
        return response.arrayBuffer();
      })
      .catch(function () {
        // A file that does not come counts as loaded: the demo lobby works without it.
      });
  }

  function loadAssets(done) {
    let pause = loadDelayMs() / (ASSETS.length + 1);
    let count = 0;
    reportLoading(0);
    function next() {
      if (count === ASSETS.length) {
        setTimeout(function () {
          loading.done = true;
          showLoading(reportsProgress() ? 'tải xong' : 'tải xong · không báo', 'done');
          done();
        }, pause);
        return;
      }
      fetchAsset(ASSETS[count]).then(function () {
        setTimeout(function () {
          count += 1;
          reportLoading(Math.round((ASSETS_SHARE * count) / ASSETS.length));
          next();
        }, pause);
      });
    }
    next();
  }

  /* ---- query parameters ---- */

  let NAME_PARAMS = [
    'userDisplayName',
    'displayName',
    'displayname',
    'nickname',
    'username',
    'player',
  ];
  let PHOTO_PARAMS = ['userPhotoUrl', 'photo', 'avatar'];
  let PLAYER_PARAMS = NAME_PARAMS.concat(['token', 'launchToken', 'session', 'ticket', 'userId']);

  function readQuery() {
    let list = [];
    try {
      let params = new URLSearchParams(window.location.search);
      params.forEach(function (value, name) {
        // The launch's game ticket spends the player's coins: shown by its length only.
        let shown = name === 'ticket' ? '(ẩn, ' + value.length + ' ký tự)' : value;
        if (list.length < 40) list.push({ name: cap(name), value: cap(shown) });
      });
    } catch {
      // An odd address shows as no parameters.
    }
    return list;
  }

  function firstParam(list, names) {
    for (let i = 0; i < names.length; i++) {
      for (let j = 0; j < list.length; j++) {
        if (list[j].name === names[i] && list[j].value) return list[j].value;
      }
    }
    return '';
  }

  function safePhoto(value) {
    if (!value) return '';
    try {
      let url = new URL(value, window.location.href);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
    } catch {
      return '';
    }
  }

  function renderQuery() {
    let list = readQuery();
    let body = dom.queryTable.tBodies[0];
    for (let i = 0; i < list.length; i++) {
      let tr = el('tr');
      tr.setAttribute('data-param', list[i].name);
      tr.appendChild(el('th', 'mono', list[i].name));
      tr.appendChild(el('td', 'mono', list[i].value === '' ? '""' : list[i].value));
      body.appendChild(tr);
    }
    dom.queryEmpty.hidden = list.length > 0;
    dom.queryTable.hidden = list.length === 0;

    let explicitMode = firstParam(list, ['mode']).toLowerCase();
    let isPlayer =
      explicitMode === 'player' ||
      (explicitMode !== 'guest' && firstParam(list, PLAYER_PARAMS) !== '');
    let name = firstParam(list, NAME_PARAMS);
    let mode = document.getElementById('player-mode');
    mode.setAttribute('data-mode', isPlayer ? 'player' : 'guest');
    mode.className = 'badge ' + (isPlayer ? 'player' : 'guest');
    mode.textContent = isPlayer ? 'Người chơi' : 'Khách';
    mode.title = isPlayer ? 'Mở qua game launch' : 'Địa chỉ dành cho khách';
    let shown = isPlayer ? name || 'Người chơi' : 'Khách';
    document.getElementById('player-name').textContent = shown;

    let avatar = document.getElementById('player-avatar');
    let photo = isPlayer ? safePhoto(firstParam(list, PHOTO_PARAMS)) : '';
    avatar.textContent = shown.charAt(0).toUpperCase() || '?';
    if (photo) {
      let img = document.createElement('img');
      img.alt = '';
      img.referrerPolicy = 'no-referrer';
      img.onload = function () {
        avatar.textContent = '';
        avatar.appendChild(img);
      };
      img.src = photo;
    }
  }

  /* ---- buttons ---- */

  function renderButtons() {
    let holder = document.getElementById('send-groups');
    for (let g = 0; g < GROUPS.length; g++) {
      let group = GROUPS[g];
      let box = el('div', 'group');
      let label = el('div', 'group-label');
      label.appendChild(el('code', '', group.prefix));
      label.appendChild(el('span', '', group.title));
      box.appendChild(label);
      let grid = el('div', 'msg-grid');
      for (let i = 0; i < group.items.length; i++) {
        grid.appendChild(messageButton(group, group.items[i]));
      }
      box.appendChild(grid);
      holder.appendChild(box);
    }
  }

  function messageButton(group, item) {
    let button = el('button', 'btn msg-btn' + (group.gold ? ' gold' : group.ghost ? ' ghost' : ''));
    button.type = 'button';
    button.id = 'send-' + item.id;
    button.setAttribute('data-testid', 'send-' + item.id);
    button.setAttribute('data-message', item.text);
    button.title = item.text;
    button.appendChild(el('span', 'msg-text' + (item.clip ? ' clip' : ''), shownText(item.text)));
    button.appendChild(el('span', 'msg-hint', item.hint));
    button.addEventListener('click', function () {
      if (item.id === 'ready') sendReady(button);
      else send(item.text, button, item.call);
    });
    return button;
  }

  /* ---- console ---- */

  function consoleForwarded() {
    try {
      return Function.prototype.toString.call(console.log).indexOf('[native code]') === -1;
    } catch {
      return false;
    }
  }

  function writeConsole(reason) {
    let forwarded = consoleForwarded();
    setChip(
      dom.consoleStatus,
      forwarded ? 'forwarded' : 'native',
      forwarded ? 'console: về app' : 'console: trình duyệt',
      forwarded ? 'on' : 'off',
    );
    try {
      console.log('[demo game] ' + reason + ': log');
      console.info('[demo game] ' + reason + ': info');
      console.warn('[demo game] ' + reason + ': warn');
      console.error('[demo game] ' + reason + ': error');
      console.log('[demo game] chỉ đối số đầu được gửi', 'đối số thứ hai');
    } catch {
      // A replaced console that throws must not stop the page.
    }
  }

  /* ---- start ---- */

  function start() {
    dom.lastSent = document.getElementById('last-sent');
    dom.sentCount = document.getElementById('sent-count');
    dom.receivedList = document.getElementById('received-list');
    dom.receivedCount = document.getElementById('received-count');
    dom.receivedEmpty = document.getElementById('received-empty');
    dom.storageTable = document.getElementById('storage-table');
    dom.queryTable = document.getElementById('query-table');
    dom.queryEmpty = document.getElementById('query-empty');
    dom.readyStatus = document.getElementById('ready-status');
    dom.bridgeStatus = document.getElementById('bridge-status');
    dom.consoleStatus = document.getElementById('console-status');

    applySafeArea();
    renderButtons();
    renderQuery();
    renderStorage();
    updateBridgeChip();
    if (sdk) setChip(document.getElementById('bridge-module'), 'sdk', 'game-bridge.js', 'on');
    // Messages that came before the document was ready, oldest first so the newest ends on top.
    for (let i = received.length - 1; i >= 0; i--) renderReceivedItem(received[i]);
    updateReceivedCount();

    // The demo game with the same launch address.
    document.getElementById('play-link').setAttribute('href', 'toss.html' + window.location.search);
    document.getElementById('storage-refresh').addEventListener('click', renderStorage);
    document.getElementById('received-clear').addEventListener('click', function () {
      received.length = 0;
      while (dom.receivedList.firstChild) dom.receivedList.removeChild(dom.receivedList.firstChild);
      updateReceivedCount();
    });
    document.getElementById('console-write').addEventListener('click', function () {
      writeConsole('theo yêu cầu');
    });
  }

  function onLoaded() {
    loadAssets(sendReadyWhenBridged);
    // The app installs its console forwarding after the load event; write a little later.
    setTimeout(function () {
      writeConsole('sau khi tải');
    }, 800);
  }

  page.onReady(start);
  if (document.readyState === 'complete') onLoaded();
  else window.addEventListener('load', onLoaded);

  window.gameDemo = {
    useBridge: useBridge,
    snapshot: function () {
      return JSON.parse(
        JSON.stringify({
          received: received,
          sent: sent,
          initialStorage: initialStorage,
          readyAt: readyAt,
          appEvents: appEvents,
          loading: loading,
        }),
      );
    },
  };
})();
