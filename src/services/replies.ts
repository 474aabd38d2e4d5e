import { isRecord } from '@/utils/isRecord';

// The records the app reads from the service, each with the parser that checks a reply's `data`
// where it arrives. A parser gives back the record, or nothing when the data is not of that shape.
// Fields the app does not read are kept as sent; an optional field of the wrong kind is dropped,
// so readers find it missing instead of tripping over it.

type Json = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A copy of the record without those of the optional fields that fail their test. */
function dropWrongKinds(record: Json, tests: Record<string, (value: unknown) => boolean>): Json {
  const out: Json = { ...record };
  for (const [field, test] of Object.entries(tests)) {
    if (out[field] !== undefined && !test(out[field])) delete out[field];
  }
  return out;
}

/** The items of a list that parse; nothing when the value is no list. */
function listOf<T>(value: unknown, parse: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const parsed = parse(item);
    if (parsed !== undefined) items.push(parsed);
  }
  return items;
}

// Auth data: guest registration and Google sign-in.

export interface AuthUser {
  username: string;
  displayname?: string;
  [field: string]: unknown;
}

export interface AuthData {
  accessToken: string;
  user: AuthUser;
  /** Sign-in method bound to the account, when there is one. */
  type?: string;
  [field: string]: unknown;
}

/** A token and a named user; the same check reads the sign-in kept on the device. */
export function parseAuthData(value: unknown): AuthData | undefined {
  if (!isRecord(value)) return undefined;
  const { accessToken, user } = value;
  if (!isText(accessToken) || !isRecord(user) || !isText(user.username)) return undefined;
  return {
    ...dropWrongKinds(value, { type: isText }),
    accessToken,
    user: { ...dropWrongKinds(user, { displayname: isText }), username: user.username },
  };
}

// User profile

export interface UserProfile {
  id: string | number;
  username: string;
  displayname?: string;
  profile?: { photo?: string; [field: string]: unknown };
  createdAt?: string;
  [field: string]: unknown;
}

export function parseUserProfile(value: unknown): UserProfile | undefined {
  if (!isRecord(value)) return undefined;
  const { id, username } = value;
  if (!isId(id) || !isText(username)) return undefined;
  const checked = dropWrongKinds(value, {
    displayname: isText,
    profile: isRecord,
    createdAt: isText,
  });
  const { profile } = checked;
  return {
    ...checked,
    id,
    username,
    ...(isRecord(profile) ? { profile: dropWrongKinds(profile, { photo: isText }) } : {}),
  };
}

// Wallet

export interface Wallet {
  /** A number, or a numeric text: read as a number. */
  availableBalance: number | string;
  [field: string]: unknown;
}

const isAmount = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** A number, or a numeric text read as one; nothing for anything else. */
const numberOf = (value: unknown): number | undefined =>
  isAmount(value) ? Number(value) : undefined;

export function parseWallet(value: unknown): Wallet | undefined {
  if (!isRecord(value)) return undefined;
  const { availableBalance } = value;
  return isAmount(availableBalance) ? { ...value, availableBalance } : undefined;
}

// Sign-in methods

export interface OauthMethod {
  id: string | number;
  /** Compared without regard to case. */
  type: string;
  [field: string]: unknown;
}

function parseOauthMethod(value: unknown): OauthMethod | undefined {
  if (!isRecord(value)) return undefined;
  const { id, type } = value;
  return isId(id) && isText(type) ? { ...value, id, type } : undefined;
}

/** The list of sign-in methods; a method that cannot be offered is left out. */
export function parseOauthList(value: unknown): OauthMethod[] | undefined {
  return listOf(value, parseOauthMethod);
}

// Daily tasks

export interface DailyTask {
  id: string | number;
  name: string;
  amount: number;
  [field: string]: unknown;
}

export interface DailyTaskGroup {
  tasks: DailyTask[];
  [field: string]: unknown;
}

export interface DailyTaskRecord {
  id: string | number;
  taskId: string | number;
  [field: string]: unknown;
}

function parseDailyTask(value: unknown): DailyTask | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name } = value;
  const amount = numberOf(value.amount);
  if (!isId(id) || !isText(name) || amount === undefined) return undefined;
  return { ...value, id, name, amount };
}

/** A group keeps its place in the list even when none of its tasks can be offered. */
function parseDailyTaskGroup(value: unknown): DailyTaskGroup | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, tasks: listOf(value.tasks, parseDailyTask) ?? [] };
}

export function parseDailyTaskGroups(value: unknown): DailyTaskGroup[] | undefined {
  return listOf(value, parseDailyTaskGroup);
}

/** One participation record: the answer of an apply or a claim. */
export function parseDailyTaskRecord(value: unknown): DailyTaskRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id, taskId } = value;
  return isId(id) && isId(taskId) ? { ...value, id, taskId } : undefined;
}

export function parseDailyTaskRecords(value: unknown): DailyTaskRecord[] | undefined {
  return listOf(value, parseDailyTaskRecord);
}

/** How many tasks are still open today. */
export function parseTodoCount(value: unknown): number | undefined {
  const count = numberOf(value);
  return count !== undefined && Number.isInteger(count) && count >= 0 ? count : undefined;
}

// Game launch

export interface GameLaunchResult {
  /** The address the game web view loads. */
  pageName: string;
  [field: string]: unknown;
}

export function parseGameLaunch(value: unknown): GameLaunchResult | undefined {
  if (!isRecord(value)) return undefined;
  const { pageName } = value;
  return isText(pageName) && pageName !== '' ? { ...value, pageName } : undefined;
}

// System configuration

export interface ActionLinkAction {
  /** Address for a signed-in user. */
  page_name?: string;
  /** Address for a guest. */
  page_name_guest?: string;
  /** Web view settings. */
  params?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface ActionLinkItem {
  title?: string;
  action?: ActionLinkAction;
  [field: string]: unknown;
}

export interface AppUpdateSetting {
  /** "android" or "ios". */
  platform?: string;
  /** true: the store-update check is on. */
  store?: boolean;
  /** Dotted version text. */
  store_min_version?: string;
  /** Date-time text in the service's time zone. */
  store_update_time?: string;
  store_delay_days?: number;
  hot_deploy?: unknown;
  [field: string]: unknown;
}

export interface SystemUrls {
  cs?: string;
  coins_page_xocdia?: string;
  user_agreement?: string;
  user_privacy?: string;
  [field: string]: unknown;
}

export interface SystemFx {
  /** Vietnamese dong per coin. */
  W2_VND?: number | string;
  [field: string]: unknown;
}

export interface SystemConfig {
  action_links?: ActionLinkItem[];
  app_update?: AppUpdateSetting[];
  urls?: SystemUrls;
  fx?: SystemFx;
  [field: string]: unknown;
}

/**
 * The "system" configuration. Anything but an object is no configuration at all; a list of the
 * wrong kind, or a list item that is no record, is dropped.
 */
export function parseSystemConfig(value: unknown): SystemConfig | undefined {
  if (!isRecord(value)) return undefined;
  const config: SystemConfig = dropWrongKinds(value, { urls: isRecord, fx: isRecord });
  const links = listOf(value.action_links, (item) => (isRecord(item) ? item : undefined));
  if (links) {
    config.action_links = links.map((link) =>
      link.action === undefined || isRecord(link.action) ? link : { ...link, action: undefined },
    );
  } else delete config.action_links;
  const updates = listOf(value.app_update, (item) => (isRecord(item) ? item : undefined));
  if (updates) config.app_update = updates;
  else delete config.app_update;
  return config;
}
