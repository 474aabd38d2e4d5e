import { reportPageTraffic, type TrafficPage } from '@/platform/pageTraffic';
import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';
import { pageOrigin } from '@/utils/pageOrigin';

// The app's pages (the game, the coins page, the simple web view's) speak to it in texts of the
// form prefix + body. Each view names its prefixes in a table; what is read, who may send what
// and what becomes of a failing action is decided here, the same for every view.

/** Longest page message the app reads; anything longer is dropped unread. */
export const MAX_PAGE_MESSAGE_LENGTH = 64 * 1024;

/** Who sent a page message, as the web view tells it. */
export interface PageSender {
  /** The sending page's address, or its origin alone where the platform tells no more. */
  url: string | undefined;
  /** Whether the view's own page sent it, where the platform tells (not a frame inside it). */
  isTopFrame?: boolean;
}

/** What one prefix does with the text after it. */
export interface PageRoute {
  /** `reply` posts a text back to the page. */
  handle(body: string, reply: (text: string) => void): void;
  /**
   * Taken from whatever page the view shows; without it, only from the view's own page: the
   * origin of the address it opened, never a frame inside.
   */
  fromAnyPage?: boolean;
}

export interface PageChannel {
  /** The page's name in the developer console. */
  page: TrafficPage;
  /** The tag of the channel's debug lines. */
  tag: string;
  /** Prefix → route. Where prefixes overlap, the longest that fits wins. */
  routes: Readonly<Record<string, PageRoute>>;
}

/** The view a message arrived in: the address it opened, and how it posts to its page. */
export interface PageView {
  /** The address (or origin) whose pages speak for the view; undefined: none does. */
  openedUrl: string | undefined;
  postToPage?(text: string): void;
}

/** Whether a sender is the view's own page: of the origin it opened, and not a frame inside. */
function isFromOpenedPage(sender: PageSender, openedUrl: string | undefined): boolean {
  if (sender.isTopFrame === false) return false;
  const origin = pageOrigin(openedUrl);
  return origin !== undefined && pageOrigin(sender.url) === origin;
}

function routePrefix(channel: PageChannel, text: string): string | undefined {
  let found: string | undefined;
  for (const prefix of Object.keys(channel.routes)) {
    if (text.startsWith(prefix) && (found === undefined || prefix.length > found.length)) {
      found = prefix;
    }
  }
  return found;
}

/**
 * Handles one message of a page: a text of at most the limit, of a prefix of the channel, from a
 * sender its route takes. Returns the prefix that was acted on, or undefined when the message was
 * dropped. Never throws: a failing action is written to the debug log and the message is dropped.
 */
export function dispatchPageMessage(
  channel: PageChannel,
  data: unknown,
  sender: PageSender,
  view: PageView,
): string | undefined {
  if (typeof data !== 'string' || data.length > MAX_PAGE_MESSAGE_LENGTH) return undefined;
  const { page, tag } = channel;
  // The console sees what every page sent, also what is refused below.
  reportPageTraffic({ page, direction: 'in', text: data, sender: sender.url });
  const prefix = routePrefix(channel, data);
  if (prefix === undefined) return undefined;
  const route = channel.routes[prefix];
  if (!route.fromAnyPage && !isFromOpenedPage(sender, view.openedUrl)) {
    logger.debug(tag, `${prefix} from another page refused`, pageOrigin(sender.url) ?? 'no origin');
    return undefined;
  }
  const reply = (text: string) => {
    reportPageTraffic({ page, direction: 'out', text });
    view.postToPage?.(text);
  };
  try {
    route.handle(data.slice(prefix.length), reply);
  } catch (error) {
    logger.debug(tag, 'message action failed', data, String(error));
    return undefined;
  }
  return prefix;
}

/**
 * The route of "debugging:", the page's console as the after-load script forwards it: a console
 * call is printed with `tag`; any other JSON value that is not empty goes to the debug log; text
 * that is not JSON is ignored.
 */
export function pageConsoleRoute(tag: string, fromAnyPage?: boolean): PageRoute {
  return {
    fromAnyPage,
    handle: (json) => {
      let value: unknown;
      try {
        value = JSON.parse(json);
      } catch {
        return;
      }
      if (isConsoleMessage(value)) {
        logger.debug(tag, JSON.stringify(value.data?.log));
        return;
      }
      if (value !== null && value !== undefined && value !== '') logger.debug(tag, value);
    },
  };
}

function isConsoleMessage(value: unknown): value is { type: 'Console'; data?: { log?: unknown } } {
  return isRecord(value) && value.type === 'Console';
}
