/*
 * The live side of the local service's /dev console (served at /dev/console.js by development and
 * test services only). It follows the service's feed of new events and log records and adds them
 * to the page the service drew; its buttons set fault settings and send commands to the open
 * development web builds. Everything shown is set as text, never as markup.
 */
(function () {
  'use strict';

  const FEED = '/dev-api/feed';
  const COMMANDS = '/dev-api/commands';
  const FAULTS = '/dev-api/faults';
  // This path and the next two are not called by this page: they are the routes that the presets
  // below put faults on.
  const AD_REQUEST = '/dev-api/ads/rewarded';
  const AD_CONSENT = '/dev-api/ads/consent';
  const GOOGLE_TOKEN = '/google/token';
  const MESSAGES = '/dev-api/messages';
  // The limit for each list. The counters in the headings are not held to it and go on counting
  // past it.
  const MAX_ITEMS = 500;

  const $ = (selector) => document.querySelector(selector);

  // Text goes in through textContent, so markup in a message is shown as written. Undefined text
  // leaves the element empty, ready for children.
  function el(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = String(text);
    return node;
  }

  // Null and arrays are also of type "object", so both are ruled out before fields are read by
  // name.
  const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

  // Prefers the sender's own time, data.at in milliseconds, to the service's createdAt. In an ISO
  // time, characters 11 to 22 are the clock part, such as 09:08:07.123.
  function timeOfDay(event) {
    const at = isRecord(event.data) ? event.data.at : undefined;
    const iso = typeof at === 'number' ? new Date(at).toISOString() : String(event.createdAt || '');
    return iso.slice(11, 23);
  }

  const serviceTime = (value) => (value ? String(value).replace('T', ' ').replace('Z', '') : '—');
  // The ellipsis comes on top of the limit: a text of 700 characters capped at 600 gives 601.
  const cap = (text, max) => (text.length > max ? text.slice(0, max) + '…' : text);

  /** Puts `node` first in `list`, keeps at most MAX_ITEMS, and shows the list. */
  function prepend(listId, node) {
    const list = document.getElementById(listId);
    if (!list) return;
    // Rows must go into the table's body, since the table's own first child may be its head.
    const holder = list.tagName === 'TABLE' ? list.tBodies[0] : list;
    holder.insertBefore(node, holder.firstChild);
    // children counts elements, while lastChild may be white space between them; such text is
    // removed on the way until the count fits.
    while (holder.children.length > MAX_ITEMS) holder.removeChild(holder.lastChild);
    list.hidden = false;
    const empty = document.querySelector('[data-empty-for="' + listId + '"]');
    if (empty) empty.hidden = true;
  }

  // Counts on from the number in the heading: "(12)" becomes 12 and then "(13)". A text that is no
  // number counts as zero.
  function bump(sectionId) {
    const count = document.querySelector('[data-count-for="' + sectionId + '"]');
    if (!count) return;
    const now = Number(count.textContent.replace(/[()]/g, '')) || 0;
    count.textContent = '(' + (now + 1) + ')';
  }

  // Cells are matched to the table's headers by position, so callers must give them in column
  // order. Each cell carries its header's text in data-label. A cell holds either a ready node or
  // plain text, and the node wins.
  function row(table, cells) {
    const headers = Array.from(document.querySelectorAll('#' + table + ' thead th'));
    const tr = el('tr');
    cells.forEach(function (cell, i) {
      const td = el('td', cell.className || '');
      td.setAttribute('data-label', headers[i] ? headers[i].textContent : '');
      if (cell.node) td.appendChild(cell.node);
      else td.textContent = cell.text;
      tr.appendChild(td);
    });
    return tr;
  }

  /* ---- what the feed brings ---- */

  /* ---- page messages and their filters ---- */

  const filters = () => document.getElementById('traffic-filters');

  /** Whether a message's item passes the filters chosen now. */
  function passes(li) {
    const form = filters();
    if (!form) return true;
    const fields = form.elements;
    // These keys double as the names of the data- attributes that showTraffic sets: run is
    // compared with data-run. A new filter needs both.
    const wanted = {
      app: fields.app.value,
      page: fields.page.value,
      direction: fields.direction.value,
      run: fields.run.value,
    };
    // An empty choice lets any value through, and the filters add up: app "a1" with direction
    // "out" shows only what a1 sent.
    return Object.keys(wanted).every(
      (key) => wanted[key] === '' || li.getAttribute('data-' + key) === wanted[key],
    );
  }

  // Tests every listed message again and counts from the page itself, so it is right after a new
  // message, a changed filter or a cleared list. With 3 of 10 passing, the note reads "Showing 3
  // of 10 messages."
  function applyFilters() {
    const items = Array.from(document.querySelectorAll('#traffic li'));
    let shown = 0;
    items.forEach((li) => {
      li.hidden = !passes(li);
      if (!li.hidden) shown += 1;
    });
    const note = $('#traffic-shown');
    if (note) {
      note.textContent =
        items.length === 0
          ? ''
          : 'Showing ' +
            shown +
            ' of ' +
            items.length +
            (items.length === 1 ? ' message.' : ' messages.');
    }
  }

  /** A new app id becomes a choice of the app filter. */
  function offerApp(app) {
    const form = filters();
    if (!form || !app) return;
    const select = form.elements.app;
    // An app already on offer is left alone, as this runs for each message.
    if (Array.from(select.options).some((option) => option.value === app)) return;
    const option = el('option', '', 'app ' + app);
    option.value = app;
    select.appendChild(option);
  }

  function showTraffic(event) {
    const data = isRecord(event.data) ? event.data : {};
    // Anything other than "out" counts as coming in to the app.
    const direction = data.direction === 'out' ? 'out' : 'in';
    const page = String(data.page || 'page');
    const app = typeof data.app === 'string' ? data.app : '';
    const li = el('li');
    li.setAttribute('data-direction', direction);
    // The label falls back to "page", but the filter value to an empty string, so a message
    // without a page name is hidden once a page is chosen.
    li.setAttribute('data-page', typeof data.page === 'string' ? data.page : '');
    li.setAttribute('data-app', app);
    li.setAttribute(
      'data-run',
      event.run === undefined || event.run === null ? '' : String(event.run),
    );
    li.appendChild(el('span', 'when', timeOfDay(event)));
    const head = el('span');
    head.appendChild(
      el('span', 'way ' + direction, direction === 'out' ? 'app → ' + page : page + ' → app'),
    );
    if (app) head.append(' ', el('span', 'tag mono', 'app ' + app));
    if (data.delivered === false) head.append(' ', el('span', 'lost', 'no web view took it'));
    if (typeof data.length === 'number' && typeof data.text === 'string') {
      // data.length is compared with the text that arrived: a length of 5000 with 2000 characters
      // of text is marked "(5000 characters, cut)".
      if (data.length > data.text.length) {
        head.append(' ', el('span', 'lost', '(' + data.length + ' characters, cut)'));
      }
    }
    li.appendChild(head);
    li.appendChild(el('span', 'text', data.text === undefined ? '' : data.text));
    offerApp(app);
    // Needs the data- attributes set above, and comes before the insertion so that a filtered
    // message does not enter the list visible.
    li.hidden = !passes(li);
    prepend('traffic', li);
    bump('messages');
    // Runs last because it counts the items in the list, and prepend may just have dropped the
    // oldest.
    applyFilters();
  }

  async function clearMessages() {
    // Waits for the service first: if the request fails it throws, and the list stays as it was.
    const result = await request('DELETE', MESSAGES);
    const list = document.getElementById('traffic');
    list.textContent = '';
    const empty = document.querySelector('[data-empty-for="traffic"]');
    if (empty) empty.hidden = false;
    const count = document.querySelector('[data-count-for="messages"]');
    if (count) count.textContent = '(0)';
    applyFilters();
    const deleted = result ? Number(result.deleted) : 0;
    // Must follow applyFilters, which blanks this same note when the list is empty.
    $('#traffic-shown').textContent =
      'Cleared ' + deleted + (deleted === 1 ? ' page message.' : ' page messages.');
  }

  function entryList(title, values) {
    // A fragment lets the caller append the heading and the list in one call without a wrapper
    // element around them.
    const box = document.createDocumentFragment();
    box.appendChild(el('h3', '', title));
    const keys = isRecord(values) ? Object.keys(values) : [];
    if (keys.length === 0) {
      box.appendChild(el('p', 'empty', 'Nothing the app wrote.'));
      return box;
    }
    const dl = el('dl', 'entries');
    keys.forEach(function (key) {
      dl.appendChild(el('dt', '', key));
      dl.appendChild(el('dd', '', values[key]));
    });
    box.appendChild(dl);
    return box;
  }

  // Keeps one card for each web view, holding its latest storage, where the other feed handlers
  // add an item each time.
  function showStorage(event) {
    const data = isRecord(event.data) ? event.data : {};
    const view = String(data.view || 'web view');
    const card = el('div', 'group');
    card.setAttribute('data-view', view);
    card.appendChild(el('h3', '', view));
    card.appendChild(el('p', 'note mono wrap', data.url || ''));
    // Only an explicit false means another origin; a missing flag goes on to the two lists, which
    // cope with missing values.
    if (data.readable === false) {
      card.appendChild(el('p', 'empty', 'A page of another origin: its storage is its own.'));
    } else {
      card.appendChild(entryList('Session storage', data.session));
      card.appendChild(entryList('Local storage', data.local));
    }
    const cards = $('#storage-cards');
    // Compares the attribute in code rather than through a selector, so a view name with quotes or
    // brackets needs no escaping.
    const old = Array.from(cards.children).find((node) => node.getAttribute('data-view') === view);
    // A known view keeps its place among the cards; a new one goes first.
    if (old) cards.replaceChild(card, old);
    else cards.insertBefore(card, cards.firstChild);
  }

  function showEvent(event) {
    prepend(
      'events-table',
      row('events-table', [
        { text: serviceTime(event.createdAt), className: 'mono' },
        { node: el('span', 'tag', event.source) },
        { text: event.name, className: 'mono' },
        {
          text:
            event.data === null || event.data === undefined
              ? ''
              : cap(JSON.stringify(event.data), 600),
          className: 'mono wrap',
        },
      ]),
    );
    bump('events');
  }

  function showLog(record) {
    const level = String(record.level || '');
    const doc = isRecord(record.document) ? record.document : {};
    prepend(
      'log-table',
      row('log-table', [
        { text: serviceTime(record.receivedAt), className: 'mono' },
        { node: el('span', level === 'ERROR' ? 'ERROR' : 'INFO', level) },
        { text: record.category || '' },
        { text: doc.latest_route || '', className: 'mono' },
        { text: cap(String(record.content || ''), 600), className: 'wrap' },
      ]),
    );
    bump('log');
  }

  // Source and name must both match: a webview event with a name other than "message" goes to the
  // general table.
  function onFeedEvent(event) {
    if (event.source === 'webview' && event.name === 'message') showTraffic(event);
    else if (event.source === 'dev' && event.name === 'storage') showStorage(event);
    else showEvent(event);
  }

  function showApps(count, ids) {
    const note = $('#apps');
    if (!note) return;
    // The ids are optional. With a1 and b2 and a count of 2, the note reads "2 apps follow this
    // console: app a1, app b2."
    const named = Array.isArray(ids) && ids.length ? ': app ' + ids.join(', app ') : '';
    if (count === 0) {
      note.textContent =
        'No app follows this console: open the app (a development web build) on this service.';
    } else {
      note.textContent =
        (count === 1 ? '1 app follows' : count + ' apps follow') + ' this console' + named + '.';
    }
  }

  function follow() {
    const body = document.body;
    // The page carries the points from which its feed should go on, one for events and one for log
    // records, as attributes of the body; without them the feed is asked from 0.
    const query =
      '?events=' +
      encodeURIComponent(body.getAttribute('data-events-after') || '0') +
      '&logs=' +
      encodeURIComponent(body.getAttribute('data-logs-after') || '0');
    const feed = new EventSource(FEED + query);
    const live = $('#live');
    // The handler runs inside the try as well, so an error while drawing one message is dropped
    // just as bad JSON is.
    const parse = (handler) => (message) => {
      try {
        handler(JSON.parse(message.data));
      } catch {
        // A line the page cannot read is skipped.
      }
    };
    feed.addEventListener('open', () => {
      live.textContent = 'live';
      live.setAttribute('data-state', 'live');
    });
    // EventSource tries again by itself after a lost connection, so this only changes the label;
    // the open handler sets it back.
    feed.addEventListener('error', () => {
      live.textContent = 'live view lost, reconnecting…';
      live.setAttribute('data-state', 'lost');
    });
    // The service names the type of each message, and these names must match its own; the plain
    // "message" type is not listened for.
    feed.addEventListener('event', parse(onFeedEvent));
    feed.addEventListener('log', parse(showLog));
    feed.addEventListener(
      'apps',
      parse((data) => showApps(Number(data.apps) || 0, data.ids)),
    );
  }

  /* ---- the buttons ---- */

  function say(text, bad) {
    const status = $('#fault-status');
    status.textContent = text;
    // Replaces the whole class, so an earlier error's style does not stay on a later success.
    status.className = bad ? 'status bad' : 'status';
  }

  // Returns the data field of the service's reply, and throws on a failed status with the
  // service's message or, failing that, a text such as "HTTP 503".
  async function request(method, address, body) {
    const response = await fetch(address, {
      method: method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A reply that is not JSON becomes an empty object, so a failure is still reported by its
    // status and a success gives undefined; callers that read the result allow for that.
    const reply = await response.json().catch(() => ({}));
    if (!response.ok) {
      throw new Error((reply && reply.message) || 'HTTP ' + response.status);
    }
    return reply.data;
  }

  // For example, a POST fault of status 500 on /google/token reads "POST /google/token: status
  // 500". A fault without a method reads "any".
  function describeFault(fault) {
    const parts = [];
    if (fault.delayMs) parts.push('delay ' + fault.delayMs + ' ms');
    if (fault.drop) parts.push('dropped connection');
    if (fault.status !== undefined) parts.push('status ' + fault.status);
    if (fault.body !== undefined) parts.push('body ' + cap(JSON.stringify(fault.body), 120));
    return (fault.method || 'any') + ' ' + fault.path + ': ' + (parts.join(', ') || 'no change');
  }

  function showFaults(faults) {
    const list = $('#fault-list');
    list.textContent = '';
    (Array.isArray(faults) ? faults : []).forEach(function (fault) {
      const li = el('li');
      li.appendChild(el('span', 'mono wrap', describeFault(fault)));
      const clear = el('button', 'plain', 'Clear');
      // A button is of type submit by default, and the click listener below passes those over.
      clear.type = 'button';
      // The path is all that the click listener needs, so the buttons can be rebuilt on each
      // redraw without listeners of their own.
      clear.setAttribute('data-clear', fault.path);
      li.appendChild(clear);
      list.appendChild(li);
    });
    $('#no-faults').hidden = list.children.length > 0;
  }

  async function refreshFaults() {
    showFaults(await request('GET', FAULTS));
  }

  // An empty, zero, negative or unreadable entry falls back to 65 seconds, which gives 65000; 2.5
  // gives 2500. The presets are functions so that the field is read at the click, not at page
  // load.
  function lateMs() {
    const seconds = Number($('#late-form').elements.lateSeconds.value);
    return Math.round((seconds > 0 ? seconds : 65) * 1000);
  }

  const plan = (outcome) => ({ code: '00', data: { outcome: outcome } });

  /** The faults behind each named button; each replaces what the route had. */
  const PRESETS = {
    'video-fails': () => ({ path: AD_REQUEST, method: 'POST', status: 503 }),
    'video-late': () => ({ path: AD_REQUEST, method: 'POST', delayMs: lateMs() }),
    'video-show-error': () => ({
      path: AD_REQUEST,
      method: 'POST',
      status: 200,
      body: plan('show-error'),
    }),
    'video-close-early': () => ({
      path: AD_REQUEST,
      method: 'POST',
      status: 200,
      body: plan('close-early'),
    }),
    'consent-region': () => ({
      path: AD_CONSENT,
      method: 'POST',
      status: 200,
      body: { code: '00', data: { consentRequired: true } },
    }),
    'google-fails': () => ({ path: GOOGLE_TOKEN, method: 'POST', status: 500 }),
  };

  async function setFault(fault, label) {
    // Removes what the path had before the new fault is put there; the steps are awaited in turn
    // so that the list is read back last. The path is encoded because it holds slashes:
    // /google/token is sent as %2Fgoogle%2Ftoken.
    await request('DELETE', FAULTS + '?path=' + encodeURIComponent(fault.path));
    await request('PUT', FAULTS, fault);
    await refreshFaults();
    say('Set: ' + label + '.');
  }

  async function sendCommand(name, label) {
    const result = await request('POST', COMMANDS, { name: name });
    // A reply without data counts as no app, which is shown as a failure although the request
    // itself went through.
    const apps = result ? Number(result.apps) : 0;
    if (apps === 0) say('Sent "' + label + '", but no app follows this console.', true);
    else say('Sent "' + label + '" to ' + (apps === 1 ? '1 app' : apps + ' apps') + '.');
  }

  // Leaves blank fields out of the fault instead of sending them empty: a path with 1500 in the
  // delay field gives just path and delayMs. Its errors are meant for the status line, so call it
  // inside act.
  function routeFault(form) {
    const fields = form.elements;
    const fault = { path: fields.path.value.trim() };
    if (fields.method.value) fault.method = fields.method.value;
    // Compared with an empty string rather than tested for truth, so a typed 0 is kept as a value.
    if (fields.delayMs.value !== '') fault.delayMs = Number(fields.delayMs.value);
    if (fields.status.value !== '') fault.status = Number(fields.status.value);
    if (fields.drop.checked) fault.drop = true;
    const body = fields.body.value.trim();
    if (body !== '') {
      if (fault.status === undefined) throw new Error('A body needs a status');
      try {
        fault.body = JSON.parse(body);
      } catch {
        throw new Error('The body is not JSON');
      }
    }
    // Runs after the fields are read, since a fault with only a path, or a path and a method,
    // would change nothing.
    if (fault.delayMs === undefined && fault.status === undefined && !fault.drop) {
      throw new Error('Give a delay, a status or a dropped connection');
    }
    return fault;
  }

  // Shows any failure of a button's work in the status line. The work must return a promise; in an
  // async function a plain throw becomes a rejection and is caught here too.
  function act(work) {
    work().catch((error) => say(String(error && error.message ? error.message : error), true));
  }

  // One listener on the document also serves the Clear buttons that showFaults adds later. closest
  // finds the button when the click lands on an element inside it.
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button || button.type === 'submit') return;
    const label = button.textContent.trim();
    const command = button.getAttribute('data-command');
    const preset = button.getAttribute('data-preset');
    const clear = button.getAttribute('data-clear');
    // The first attribute found decides, so a button should carry one of them. A preset name that
    // PRESETS does not know falls through to the checks below.
    if (command) act(() => sendCommand(command, label));
    else if (preset && PRESETS[preset]) act(() => setFault(PRESETS[preset](), label));
    else if (clear) {
      act(async () => {
        // The reply to a delete is drawn as the new fault list, which saves the second request
        // that setFault makes.
        showFaults(await request('DELETE', FAULTS + '?path=' + encodeURIComponent(clear)));
        say('Cleared: ' + clear + '.');
      });
    } else if (button.hasAttribute('data-clear-messages')) {
      act(clearMessages);
    } else if (button.hasAttribute('data-clear-all')) {
      act(async () => {
        showFaults(await request('DELETE', FAULTS));
        say('Every fault cleared.');
      });
    }
  });

  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    // Holds for every form on the page: pressing Enter in another form would otherwise load the
    // page again and lose the live items.
    event.preventDefault();
    if (form.id !== 'route-form') return;
    act(async () => {
      // Read inside the async function, so that a complaint about the fields reaches the status
      // line through act. Unlike a preset, this sends no delete for the path first.
      const fault = routeFault(form);
      await request('PUT', FAULTS, fault);
      await refreshFaults();
      say('Set: ' + describeFault(fault) + '.');
    });
  });

  function start() {
    const form = filters();
    if (form) form.addEventListener('change', applyFilters);
    // Counts the messages that the service drew into the page, before the feed adds to them.
    applyFilters();
    follow();
    act(refreshFaults);
  }

  // Once the document is parsed, DOMContentLoaded will not come again, so a script that runs later
  // must start at once.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
