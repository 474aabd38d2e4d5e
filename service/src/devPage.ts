/*
 * Renders the development console as one HTML string from a snapshot of the service's state, with
 * no database reads and nothing kept between calls. renderDevPage splits the stored events into
 * page messages, storage reports and tracking events, turns each group into rows, list items or
 * cards, and wraps them in sections under a shared style sheet. Text is escaped where it enters
 * the markup, and the helpers that assemble cells, tables and sections insert the HTML they are
 * given as it stands. The newest event and log ids and the current run go on the body element,
 * beside the script tag for the live part.
 */
import { escapeHtml as e } from './html';
import type { ServiceState } from './state';

/**
 * Field values are unknown, so a reader has to test or convert one before relying on its type.
 */
type Row = Record<string, unknown>;

/** Where the console's own script is served (development and tests only). */
export const DEV_SCRIPT_PATH = '/dev/console.js';

/**
 * Monospace faces that draw Vietnamese, then the UI face: the Linux fallbacks (DejaVu Sans Mono,
 * Liberation Mono) have no letters with stacked accents and set "đối" as "đôí".
 */
const MONO =
  "'SF Mono', 'SFMono-Regular', Menlo, Consolas, 'Cascadia Mono', 'Noto Sans Mono', 'Roboto Mono', system-ui, sans-serif";

// Phone first: one column of cards; tables become stacked rows below 640 px.
const STYLE = `
  :root { color-scheme: dark; font-family: system-ui, sans-serif; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 12px 12px 48px; background: #14090b; color: #eee; max-width: 1100px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  section { scroll-margin-top: 48px; }
  h2 { font-size: 16px; margin: 24px 0 8px; border-bottom: 1px solid #4a2a30; padding-bottom: 4px; }
  h2 small { color: #aaa; font-weight: normal; }
  h3 { font-size: 14px; margin: 14px 0 6px; color: #f0b6c0; }
  .note { color: #aaa; font-size: 13px; margin: 0; }
  nav { position: sticky; top: 0; z-index: 2; display: flex; gap: 6px; overflow-x: auto;
    padding: 8px 0; background: #14090b; white-space: nowrap; }
  nav a { padding: 6px 10px; border-radius: 14px; background: #2c1a1d; text-decoration: none;
    font-size: 13px; color: #eee; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  th, td { text-align: left; vertical-align: top; padding: 4px 8px; border-bottom: 1px solid #2c1a1d; }
  th { color: #f0b6c0; font-weight: 600; white-space: nowrap; }
  .mono { font-family: ${MONO}; font-size: 12px; }
  .wrap { white-space: pre-wrap; word-break: break-word; }
  .empty { color: #888; font-style: italic; }
  .ERROR { color: #ff7b7b; font-weight: 600; }
  .INFO { color: #8fd18f; }
  .tag { display: inline-block; padding: 0 6px; border-radius: 8px; background: #3a2026; }
  ul.opens { margin: 0; padding-left: 16px; }
  a { color: #8ab4ff; }
  ol.traffic { list-style: none; margin: 0; padding: 0; max-height: 60vh; overflow-y: auto;
    border: 1px solid #2c1a1d; border-radius: 6px; }
  ol.traffic li { display: grid; grid-template-columns: auto 1fr; gap: 2px 8px; padding: 6px 8px;
    border-bottom: 1px solid #2c1a1d; font-size: 13px; }
  ol.traffic li[hidden] { display: none; }
  ol.traffic li .when { color: #aaa; font-family: ${MONO}; font-size: 12px; }
  ol.traffic li .text { grid-column: 1 / -1; font-family: ${MONO}; font-size: 12px;
    white-space: pre-wrap; word-break: break-word; }
  .way { font-weight: 600; }
  .way.in { color: #ffd479; }
  .way.out { color: #8ab4ff; }
  .lost { color: #ff7b7b; font-size: 12px; }
  dl.entries { margin: 0; display: grid; grid-template-columns: minmax(0, max-content) minmax(0, 1fr);
    gap: 2px 10px; font-size: 12px; }
  dl.entries dt { font-family: ${MONO}; color: #f0b6c0; word-break: break-all; }
  dl.entries dd { margin: 0; font-family: ${MONO}; word-break: break-all; }
  .group { border: 1px solid #2c1a1d; border-radius: 8px; padding: 8px 10px 10px; margin: 8px 0; }
  .group h3 { margin-top: 0; }
  .buttons { display: flex; flex-wrap: wrap; gap: 8px; }
  button { font: inherit; font-size: 14px; min-height: 40px; padding: 6px 12px; border-radius: 8px;
    border: 1px solid #6b3a43; background: #3a2026; color: #fff; cursor: pointer; }
  button:active { background: #5a2a34; }
  button.plain { background: transparent; }
  form.fault { display: grid; grid-template-columns: repeat(auto-fit, minmax(140px, 1fr)); gap: 8px; }
  form.fault label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #ccc; }
  form.fault label.wide { grid-column: 1 / -1; }
  #late-form { max-width: 220px; margin-top: 8px; }
  form.filters { display: grid; grid-template-columns: repeat(auto-fit, minmax(150px, 1fr)); gap: 8px;
    margin: 8px 0; align-items: end; }
  form.filters .field { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #ccc; }
  form.fault label.check { flex-direction: row; align-items: center; gap: 6px; }
  input, select, textarea { font: inherit; font-size: 14px; padding: 6px; border-radius: 6px;
    border: 1px solid #4a2a30; background: #1f1114; color: #eee; min-width: 0; }
  .group .note { margin-top: 6px; }
  .status { min-height: 1.4em; font-size: 13px; color: #8fd18f; margin: 6px 0 0; }
  .status.bad { color: #ff7b7b; }
  ul.faults { margin: 6px 0 0; padding: 0; list-style: none; font-size: 13px; }
  ul.faults li { display: flex; gap: 8px; align-items: center; justify-content: space-between;
    padding: 4px 0; border-bottom: 1px solid #2c1a1d; }
  @media (max-width: 640px) {
    table.stack thead { display: none; }
    table.stack, table.stack tbody, table.stack tr, table.stack td { display: block; width: 100%; }
    table.stack tr { border-bottom: 1px solid #4a2a30; padding: 4px 0; }
    table.stack td { border: 0; padding: 1px 4px; }
    table.stack td::before { content: attr(data-label) ": "; color: #f0b6c0; font-family: system-ui; }
  }
`;

/**
 * Turns "2024-05-01T10:20:30.123Z" into "2024-05-01 10:20:30.123", and a null or empty value into
 * a dash. The result is already escaped, so callers put it into a cell without another e().
 */
const time = (value: unknown) =>
  value ? e(String(value).replace('T', ' ').replace('Z', '')) : '—';
/**
 * Null and undefined give an empty cell rather than the word "null"; 0 and false are still
 * printed.
 */
const json = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value);
/**
 * Cut the plain text before escaping it: cutting afterwards could split an entity such as &amp; in
 * two. The ellipsis comes on top of max, so 700 characters become 600 plus one.
 */
const cap = (text: string, max = 600) => (text.length > max ? `${text.slice(0, max)}…` : text);
/**
 * Lets callers read fields of parsed JSON without checks of their own: null, an array, a string or
 * a number becomes an empty row, whose fields all read as undefined instead of throwing on null.
 */
const asRow = (value: unknown): Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};

/** Events the console shows in sections of their own rather than among the tracking events. */
export function isPageTraffic(event: Row): boolean {
  // The DELETE behind MESSAGES_PATH in devConsole.ts matches the same source and name. Change both
  // together, or clearing the messages would remove other rows than the ones listed here.
  return event.source === 'webview' && event.name === 'message';
}
/**
 * The name has to be checked as well as the source: the console's own commands are also stored
 * with the source "dev", and they belong in the tracking table.
 */
export function isStorageReport(event: Row): boolean {
  return event.source === 'dev' && event.name === 'storage';
}

/**
 * Takes headers and emptyText as plain text and escapes them, but expects each cell as a finished
 * <td> element, as td() makes it. Cells are matched to headers by position, so every row needs its
 * cells in header order.
 */
function table(id: string, headers: string[], rows: string[][], emptyText: string): string {
  const head = headers.map((h) => `<th>${e(h)}</th>`).join('');
  // Each cell gets its header's text as data-label, which the narrow layout prints before the
  // value once the header row is hidden. Only the first "<td" of a cell is replaced, so the cell's
  // own opening tag must come first.
  const body = rows
    .map(
      (cells) =>
        `<tr>${cells.map((cell, i) => cell.replace('<td', `<td data-label="${e(headers[i])}"`)).join('')}</tr>`,
    )
    .join('\n');
  // The empty note and the table are both in the markup, with exactly one of them hidden, and
  // share the id through data-empty-for. A table that starts without rows therefore still has its
  // header and body in place for rows added later.
  return `<p class="empty" data-empty-for="${id}"${rows.length ? ' hidden' : ''}>${e(emptyText)}</p>
<table class="stack" id="${id}"${rows.length ? '' : ' hidden'}><thead><tr>${head}</tr></thead><tbody>
${body}
</tbody></table>`;
}

/**
 * Inserts html as it is, so the caller escapes any text first; cls is meant for fixed class names.
 * The output has to begin with "<td", since table() adds the label there.
 */
const td = (html: string, cls = '') => `<td${cls ? ` class="${cls}"` : ''}>${html}</td>`;

/**
 * The title is escaped here; content is finished HTML. The id is also the target of the links in
 * the page's nav, so renaming one means changing the other.
 */
function section(id: string, title: string, count: number | undefined, content: string): string {
  // Only undefined leaves the count out; a count of 0 is shown as "(0)".
  const small = count === undefined ? '' : ` <small data-count-for="${id}">(${count})</small>`;
  return `<section id="${id}"><h2>${e(title)}${small}</h2>
${content}</section>`;
}

/** The time of day of a page message: the app's clock when it said, else the service's. */
function trafficTime(event: Row): string {
  // A numeric "at" is read as milliseconds since the epoch; with any other type the row's
  // createdAt is used.
  const at = asRow(event.data).at;
  const iso = typeof at === 'number' ? new Date(at).toISOString() : String(event.createdAt ?? '');
  // Characters 11 to 22 of an ISO time are the clock part with milliseconds:
  // "2024-05-01T10:20:30.123Z" gives "10:20:30.123". A row without either time gives an empty
  // string.
  return iso.slice(11, 23);
}

/** "game → app" for what a page sent, "app → coins" for what the app sent it. */
export function trafficWay(data: Row): string {
  // The result is plain text holding a reported page name, so a caller that builds HTML has to
  // escape it, as trafficItem does. Any direction other than "out" counts as coming from the page.
  const page = String(data.page ?? 'page');
  return data.direction === 'out' ? `app → ${page}` : `${page} → app`;
}

/** The pages of the app's channels, as the console's page filter names them. */
const TRAFFIC_PAGES: Readonly<Record<string, string>> = {
  game: 'game',
  coins: 'coins page',
  simple: 'simple web view',
};

/**
 * Builds one list entry whose data attributes carry the same four names as the filter form's
 * fields: direction, page, app and run. Keep the names and values of the two in step, so that an
 * entry can be compared with a chosen option.
 */
function trafficItem(event: Row, currentRun: number): string {
  const data = asRow(event.data);
  // Reducing the reported value to one of two words lets it go into the attribute and the class
  // name without escaping, and keeps it to the two classes the style sheet colours.
  const direction = data.direction === 'out' ? 'out' : 'in';
  // Only an explicit false marks the message as lost; a report that doesn't mention delivery gets
  // no mark.
  const lost = data.delivered === false ? ' <span class="lost">no web view took it</span>' : '';
  // The report can carry the full length beside a shortened text: a length of 5000 with 2000
  // characters of text shows "(5000 characters, cut)". Equal lengths, or a missing length or text,
  // add nothing.
  const cut =
    typeof data.length === 'number' &&
    typeof data.text === 'string' &&
    data.length > data.text.length
      ? ` <span class="lost">(${data.length} characters, cut)</span>`
      : '';
  const app = typeof data.app === 'string' ? data.app : '';
  const appTag = app ? ` <span class="tag mono">app ${e(app)}</span>` : '';
  // Messages of earlier runs wait behind the run filter, which starts on this run.
  const earlier = event.run !== currentRun ? ' hidden' : '';
  // The run is compared strictly above, so an entry with no run starts hidden too, and its
  // data-run is empty. The markup stays on one line because .text keeps white space as written, so
  // a line break added inside that span would show.
  return `<li data-direction="${direction}" data-page="${e(data.page ?? '')}" data-app="${e(app)}" data-run="${e(event.run ?? '')}"${earlier}><span class="when">${e(trafficTime(event))}</span><span><span class="way ${direction}">${e(trafficWay(data))}</span>${appTag}${lost}${cut}</span><span class="text">${e(data.text)}</span></li>`;
}

/**
 * An empty value serves as the "every" choice in the filters, which is why trafficFilters drops
 * empty app ids from its list.
 */
const option = (value: unknown, label: string, selected = false) =>
  `<option value="${e(value)}"${selected ? ' selected' : ''}>${e(label)}</option>`;

/** The filters over the page messages: app, page, direction and run, and the clear button. */
function trafficFilters(traffic: Row[], runs: Row[], currentRun: number): string {
  // A Set keeps each app id once, in the order of its first message in the list. Missing,
  // non-string and empty ids are left out, so messages without an app id can be seen only under
  // "every app".
  const apps = [...new Set(traffic.map((event) => asRow(event.data).app))].filter(
    (app): app is string => typeof app === 'string' && app !== '',
  );
  // For a run started at "2024-05-01T10:20:30.000Z", the current one reads "this run, since
  // 10:20:30" and an earlier one with id 7 reads "run 7, 05-01 10:20". The current run is
  // preselected to agree with trafficItem, which hides the entries of other runs at first.
  const runOptions = runs.map((run) =>
    option(
      run.id,
      run.id === currentRun
        ? `this run, since ${String(run.startedAt).slice(11, 19)}`
        : `run ${String(run.id)}, ${String(run.startedAt).slice(5, 10)} ${String(run.startedAt).slice(11, 16)}`,
      run.id === currentRun,
    ),
  );
  // In the first three selects the empty choice comes first, so the browser starts on it. For runs
  // it comes last, because the selected option there is the current run.
  return `<form class="filters" id="traffic-filters" aria-label="Filter the page messages">
<div class="field"><label for="filter-app">App</label><select id="filter-app" name="app">${option('', 'every app')}${apps.map((app) => option(app, `app ${app}`)).join('')}</select></div>
<div class="field"><label for="filter-page">Page</label><select id="filter-page" name="page">${option('', 'every page')}${Object.entries(
    TRAFFIC_PAGES,
  )
    .map(([value, label]) => option(value, label))
    .join('')}</select></div>
<div class="field"><label for="filter-direction">Direction</label><select id="filter-direction" name="direction">${option('', 'both ways')}${option('in', 'page → app')}${option('out', 'app → page')}</select></div>
<div class="field"><label for="filter-run">Run</label><select id="filter-run" name="run">${runOptions.join('')}${option('', 'every run')}</select></div>
<div class="buttons"><button type="button" class="plain" data-clear-messages>Clear the messages</button></div>
</form>
<p class="note" id="traffic-shown" role="status"></p>`;
}

/**
 * Lists one storage area as key and value pairs. Values that are missing or not an object are
 * shown the same way as an empty area, with the note that nothing was written.
 */
function entries(title: string, values: unknown): string {
  const list = Object.entries(asRow(values));
  if (list.length === 0) return `<h3>${e(title)}</h3><p class="empty">Nothing the app wrote.</p>`;
  const items = list.map(([key, value]) => `<dt>${e(key)}</dt><dd>${e(value)}</dd>`).join('');
  return `<h3>${e(title)}</h3><dl class="entries">${items}</dl>`;
}

/** The newest storage report of each web view. */
function storageCards(events: Row[]): string {
  // The first report found for a view is kept and later ones are skipped, so events must come in
  // newest first; in the opposite order the cards would show the oldest state. The Map also keeps
  // that order, putting the view that reported last on top. Reports without a view name share one
  // card, "web view".
  const byView = new Map<string, Row>();
  for (const event of events) {
    if (!isStorageReport(event)) continue;
    const data = asRow(event.data);
    const view = String(data.view ?? 'web view');
    if (!byView.has(view)) byView.set(view, data);
  }
  return [...byView.entries()].map(([view, data]) => storageCard(view, data)).join('\n');
}

/**
 * Only an explicit readable of false replaces the two storage lists with the note about another
 * origin. The address is shown in both cases.
 */
function storageCard(view: string, data: Row): string {
  const body =
    data.readable === false
      ? '<p class="empty">A page of another origin: its storage is its own.</p>'
      : entries('Session storage', data.session) + entries('Local storage', data.local);
  return `<div class="group" data-view="${e(view)}"><h3>${e(view)}</h3><p class="note mono wrap">${e(data.url ?? '')}</p>${body}</div>`;
}

/**
 * Fixed markup that goes into the page unescaped, so no stored value may be built into it. The
 * data-command values must be names from DEV_COMMANDS in devConsole.ts, since the command route's
 * schema refuses others; the "storage" command has its button in the page storage section instead.
 */
const FAULT_CONTROLS = `
<div class="group"><h3>The app (development web build)</h3>
<p class="note" id="apps">Looking for open apps…</p>
<div class="buttons">
<button type="button" data-command="background">Go to the background</button>
<button type="button" data-command="foreground">Back to the foreground</button>
<button type="button" data-command="offline">Go offline</button>
<button type="button" data-command="online">Back online</button>
<button type="button" data-command="renderer-gone">Web view renderer dies</button>
</div>
<p class="note">Offline cuts the app's own requests; the pages keep theirs. The renderer's death mounts every web view again, as a phone does. Keep the app in a window of its own (or on another device): a browser tab out of sight is an app in the background.</p>
</div>
<div class="group"><h3>Rewarded video</h3>
<div class="buttons">
<button type="button" data-preset="video-fails">Video fails to load</button>
<button type="button" data-preset="video-late">Video loads late</button>
<button type="button" data-preset="video-show-error">Video fails while playing</button>
<button type="button" data-preset="video-close-early">Video closes early</button>
<button type="button" class="plain" data-clear="/dev-api/ads/rewarded">Video plays normally</button>
</div>
<form class="fault" id="late-form"><label>Late by (seconds)<input type="number" name="lateSeconds" min="1" max="600" value="65"></label></form>
</div>
<div class="group"><h3>Ad consent</h3>
<div class="buttons">
<button type="button" data-preset="consent-region">Region needs ad consent</button>
<button type="button" class="plain" data-clear="/dev-api/ads/consent">Region needs no consent</button>
</div>
<p class="note">The region is read when the app starts: reload the app after changing it.</p>
</div>
<div class="group"><h3>Google sheet</h3>
<div class="buttons">
<button type="button" data-preset="google-fails">Google sign-in fails</button>
<button type="button" class="plain" data-clear="/google/token">Google sign-in works</button>
</div></div>
<div class="group"><h3>A route</h3>
<form class="fault" id="route-form">
<label class="wide">Path<input name="path" list="known-routes" required value="/proxy/plyzo/uss/user/wallet" autocomplete="off"></label>
<datalist id="known-routes">
<option value="/proxy/plyzo/cmm/config/system"></option>
<option value="/proxy/plyzo/uss/user/wallet"></option>
<option value="/proxy/plyzo/uss/user/profile"></option>
<option value="/proxy/plyzo/uss/user/guest/register"></option>
<option value="/proxy/plyzo/uss/user/delete"></option>
<option value="/proxy/plyzo/game/launch"></option>
<option value="/proxy/plyzo/coin/daily_task"></option>
<option value="/proxy/plyzo/coin/daily_task/todo/count"></option>
<option value="/proxy/plyzo/coin/daily_task/apply_record"></option>
<option value="/proxy/plyzo/coin/daily_task/receive_reward"></option>
<option value="/pages/game.html"></option>
<option value="/pages/coins.html"></option>
<option value="/frontend-log/_bulk"></option>
</datalist>
<label>Method<select name="method"><option value="">any</option><option>GET</option><option>POST</option><option>PUT</option><option>DELETE</option></select></label>
<label>Delay (ms)<input type="number" name="delayMs" min="0" max="600000" placeholder="none"></label>
<label>Status<input type="number" name="status" min="100" max="599" placeholder="as the route"></label>
<label class="check"><input type="checkbox" name="drop"> Drop the connection</label>
<label class="wide">Body (JSON; empty: a failure envelope)<textarea name="body" rows="2" placeholder='{"code":"10010","data":null,"message":"down"}'></textarea></label>
<div class="buttons"><button type="submit">Set fault</button></div>
</form></div>
<h3>Faults set now</h3>
<p class="empty" id="no-faults">None.</p>
<ul class="faults" id="fault-list"></ul>
<div class="buttons"><button type="button" class="plain" data-clear-all>Clear every fault</button></div>
<p class="status" id="fault-status" role="status" aria-live="polite"></p>
`;

/**
 * Expects the lists in state newest first, since it keeps their order and takes the first entries
 * as the latest. currentRun has to be the same type as the run ids in the rows: they are compared
 * strictly, and a string against a number would hide every message.
 */
export function renderDevPage(
  state: ServiceState,
  generatedAt: string,
  currentRun: number,
): string {
  // Groups the opens once, so that the device rows below needn't search the whole list each time.
  // Within a device the opens keep the order they have in state.
  const opensByDevice = new Map<unknown, Row[]>();
  for (const open of state.opens) {
    const list = opensByDevice.get(open.deviceId) ?? [];
    list.push(open);
    opensByDevice.set(open.deviceId, list);
  }

  // The seven cells follow the seven headers in order. An account without a Google address is
  // labelled "guest", and one without a photo gets a dash instead of a link.
  const accounts = table(
    'accounts-table',
    ['id', 'account', 'nickname', 'Google', 'coins', 'photo', 'created'],
    state.accounts.map((a) => [
      td(e(a.id), 'mono'),
      td(e(a.username), 'mono'),
      td(e(a.displayname)),
      td(a.googleEmail ? `<span class="tag">${e(a.googleEmail)}</span>` : 'guest'),
      td(e(a.balance), 'mono'),
      td(a.photo ? `<a href="/uploads/${e(a.photo)}">picture</a>` : '—'),
      td(time(a.createdAt), 'mono'),
    ]),
    'No accounts yet.',
  );

  const devices = table(
    'devices-table',
    ['device', 'account', 'model', 'registered', 'last heartbeat', 'heartbeats', 'latest opens'],
    state.devices.map((d) => {
      const description = asRow(d.description);
      // Dropping empty parts before joining avoids a stray space when only the brand or only the
      // model is known. With neither, the result is an empty string, which the row turns into a
      // dash.
      const model = [description.deviceBrand, description.deviceModel].filter(Boolean).join(' ');
      // Takes the first five from the device's group, which are the latest as long as state.opens
      // is newest first; a device that was never opened gets an empty list.
      const opens = (opensByDevice.get(d.deviceId) ?? []).slice(0, 5);
      // This is finished HTML with its parts already escaped, so it goes to td() without e();
      // escaping it again would show the tags as text.
      const opensHtml = opens.length
        ? `<ul class="opens">${opens
            .map((o) => {
              const report = asRow(o.report);
              return `<li>${time(o.createdAt)} · ${e(report.gameVersion ?? '')} ${e(report.osVersion ?? '')}</li>`;
            })
            .join('')}</ul>`
        : '—';
      // The model uses || because its missing form is an empty string, while accountId uses ??
      // because only null or undefined means there is no account.
      return [
        td(e(d.deviceId), 'mono'),
        td(e(d.accountId ?? '—'), 'mono'),
        td(e(model || '—')),
        td(time(d.registeredAt), 'mono'),
        td(time(d.lastHeartbeatAt), 'mono'),
        td(e(d.heartbeatCount), 'mono'),
        td(opensHtml, 'mono'),
      ];
    }),
    'No devices yet.',
  );

  const logs = table(
    'log-table',
    ['received', 'level', 'category', 'route', 'content'],
    state.logs.map((l) => {
      const document = asRow(l.document);
      const level = String(l.level ?? '');
      // Only "ERROR" gets the error colour; another level, such as "WARN", is drawn in the INFO
      // style but still shows its own name. The content is shortened to 600 characters before it
      // is escaped.
      return [
        td(time(l.receivedAt), 'mono'),
        td(`<span class="${level === 'ERROR' ? 'ERROR' : 'INFO'}">${e(level)}</span>`),
        td(e(l.category ?? '')),
        td(e(document.latest_route ?? ''), 'mono'),
        td(e(cap(String(l.content ?? ''))), 'wrap'),
      ];
    }),
    'No front-end log records yet.',
  );

  // What remains after the page messages and storage reports are taken out, including the commands
  // sent from the console. The section's count uses this filtered list, so it agrees with the rows
  // in the table.
  const tracking = state.events.filter((ev) => !isPageTraffic(ev) && !isStorageReport(ev));
  const events = table(
    'events-table',
    ['time', 'source', 'name', 'data'],
    tracking.map((ev) => [
      td(time(ev.createdAt), 'mono'),
      td(`<span class="tag">${e(ev.source)}</span>`),
      td(e(ev.name), 'mono'),
      td(e(cap(json(ev.data))), 'mono wrap'),
    ]),
    'No tracking events yet.',
  );

  // Holds messages of every run, and so does the count in the heading. With three messages that
  // are all from earlier runs, the heading says 3 and the empty note stays hidden, though each
  // entry starts hidden behind the run filter.
  const traffic = state.events.filter(isPageTraffic);
  const messages = `<p class="note">Both ways between the app and its game page, coins page and simple web views, newest first, as the development web builds report them; each open build has an app id of its own.</p>
${trafficFilters(traffic, state.runs, currentRun)}
<p class="empty" data-empty-for="traffic"${traffic.length ? ' hidden' : ''}>No page messages yet: open the app (a development web build) on this service.</p>
<ol class="traffic" id="traffic" aria-label="Page messages">${traffic.map((event) => trafficItem(event, currentRun)).join('\n')}</ol>`;

  // storageCards gets the whole event list and picks out the reports itself. With no report the
  // container is still there, but empty.
  const storage = `<p class="note">What the app's script wrote into each page's session and local storage when it loaded. Secrets are shown by their length.</p>
<div class="buttons"><button type="button" data-command="storage">Read the pages' storage again</button></div>
<div id="storage-cards">${storageCards(state.events)}</div>`;

  // The highest id among all the events given, not just the tracking ones, so that the feed, which
  // sends ids above its starting point, doesn't repeat a row already on the page. Ids 41, 40 and
  // 38 give 41, and the feed goes on with later ids. Taking it from this snapshot rather than the
  // database means rows stored after the snapshot are still sent. An empty list gives 0.
  const lastEvent = state.events.reduce((max, ev) => Math.max(max, Number(ev.id) || 0), 0);
  // Logs have a mark of their own because their ids come from another table and advance separately
  // from the event ids.
  const lastLog = state.logs.reduce((max, l) => Math.max(max, Number(l.id) || 0), 0);

  // Each href in the nav matches the id given to a section below. The section contents are already
  // HTML; only generatedAt still needs escaping here.
  const body = `
<h1>Local service</h1>
<p class="note">Newest first · times in UTC · generated ${e(generatedAt)} · <span id="live">live view off</span> · <a href="/dev">refresh</a> · <a href="/dev-api/state">JSON</a></p>
<nav aria-label="Sections"><a href="#messages">Messages</a><a href="#storage">Storage</a><a href="#faults">Faults</a><a href="#log">Log</a><a href="#events">Events</a><a href="#accounts">Accounts</a><a href="#devices">Devices</a></nav>
${section('messages', 'Page messages', traffic.length, messages)}
${section('storage', 'Page storage', undefined, storage)}
${section('faults', 'Faults', undefined, FAULT_CONTROLS)}
${section('log', 'Front-end log', state.logs.length, logs)}
${section('events', 'Tracking events', tracking.length, events)}
${section('accounts', 'Accounts', state.accounts.length, accounts)}
${section('devices', 'Devices', state.devices.length, devices)}
`;
  // The three body attributes are numbers, so they go in unescaped. With defer the script runs
  // after the document is parsed, when the elements and these attributes are there to be read.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local service · dev</title>
<style>${STYLE}</style>
<script src="${DEV_SCRIPT_PATH}" defer></script>
</head>
<body data-events-after="${lastEvent}" data-logs-after="${lastLog}" data-run="${currentRun}">
${body}
</body>
</html>
`;
}
