import { escapeHtml as e, page } from './html';
import type { ServiceState } from './state';

type Row = Record<string, unknown>;

const STYLE = `
  :root { color-scheme: dark; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 16px 20px 40px; background: #14090b; color: #eee; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 28px 0 8px; border-bottom: 1px solid #4a2a30; padding-bottom: 4px; }
  h2 small { color: #aaa; font-weight: normal; }
  .note { color: #aaa; font-size: 13px; margin: 0; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  th, td { text-align: left; vertical-align: top; padding: 4px 8px; border-bottom: 1px solid #2c1a1d; }
  th { color: #f0b6c0; font-weight: 600; white-space: nowrap; }
  td.mono, .mono { font-family: ui-monospace, monospace; font-size: 12px; }
  td.wrap { white-space: pre-wrap; word-break: break-word; max-width: 640px; }
  .empty { color: #888; font-style: italic; }
  .ERROR { color: #ff7b7b; font-weight: 600; }
  .INFO { color: #8fd18f; }
  .tag { display: inline-block; padding: 0 6px; border-radius: 8px; background: #3a2026; }
  ul.opens { margin: 0; padding-left: 16px; }
  a { color: #8ab4ff; }
`;

const time = (value: unknown) =>
  value ? e(String(value).replace('T', ' ').replace('Z', '')) : '—';
const json = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value);
const cap = (text: string, max = 600) => (text.length > max ? `${text.slice(0, max)}…` : text);

function table(headers: string[], rows: string[][], emptyText: string): string {
  if (rows.length === 0) return `<p class="empty">${e(emptyText)}</p>`;
  const head = headers.map((h) => `<th>${e(h)}</th>`).join('');
  const body = rows.map((cells) => `<tr>${cells.join('')}</tr>`).join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

const td = (html: string, cls = '') => `<td${cls ? ` class="${cls}"` : ''}>${html}</td>`;

function section(title: string, count: number, content: string): string {
  return `<h2>${e(title)} <small>(${count})</small></h2>\n${content}`;
}

export function renderDevPage(state: ServiceState, generatedAt: string): string {
  const opensByDevice = new Map<unknown, Row[]>();
  for (const open of state.opens) {
    const list = opensByDevice.get(open.deviceId) ?? [];
    list.push(open);
    opensByDevice.set(open.deviceId, list);
  }

  const accounts = table(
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
    ['device', 'account', 'model', 'registered', 'last heartbeat', 'heartbeats', 'latest opens'],
    state.devices.map((d) => {
      const description = (d.description ?? {}) as Row;
      const model = [description.deviceBrand, description.deviceModel].filter(Boolean).join(' ');
      const opens = (opensByDevice.get(d.deviceId) ?? []).slice(0, 5);
      const opensHtml = opens.length
        ? `<ul class="opens">${opens
            .map((o) => {
              const report = (o.report ?? {}) as Row;
              return `<li>${time(o.createdAt)} · ${e(report.gameVersion ?? '')} ${e(report.osVersion ?? '')}</li>`;
            })
            .join('')}</ul>`
        : '—';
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
    ['received', 'level', 'category', 'route', 'content'],
    state.logs.map((l) => {
      const document = (l.document ?? {}) as Row;
      const level = String(l.level ?? '');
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

  const events = table(
    ['time', 'source', 'name', 'data'],
    state.events.map((ev) => [
      td(time(ev.createdAt), 'mono'),
      td(`<span class="tag">${e(ev.source)}</span>`),
      td(e(ev.name), 'mono'),
      td(e(cap(json(ev.data))), 'mono wrap'),
    ]),
    'No tracking events yet.',
  );

  const body = `
<h1>Local service</h1>
<p class="note">Newest first · times in UTC · generated ${e(generatedAt)} · <a href="/dev">refresh</a> · <a href="/dev-api/state">JSON</a></p>
${section('Accounts', state.accounts.length, accounts)}
${section('Devices', state.devices.length, devices)}
${section('Front-end log', state.logs.length, logs)}
${section('Tracking events', state.events.length, events)}
`;
  return page('Local service · dev', STYLE, body);
}
