import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { reportPageScript } from '../pageTraffic';

import {
  SIMULATED_RENDERER_LOSS_EVENT,
  type AppWebViewProps,
  type WebViewCacheMode,
  type WebViewHandle,
} from './types';

export type * from './types';

/*
 * The web build's web view: an iframe adapter. The local service serves the pages on a game
 * origin of their own (another port than the app's), so a page in the frame can neither read the
 * app's storage nor reach its window. Everything between the app and a page goes by
 * window.postMessage, with origins checked on both ends. docs/web-view-adapter.md tells the whole
 * of it; in short:
 *
 * - The frame loads the page's address itself. Pages of the game origin start with the service's
 *   frame end (service/frame/frame-end.js), which talks to this adapter only when its parent is of
 *   the app's origins, and this adapter takes its envelopes only from its own frame's window.
 * - Script before content: handed to the frame end in the frame's name (first page) and kept by it
 *   for the later pages of the frame; it runs before any script of the page. After the first load
 *   the name keeps the frame's id only.
 * - Script after load: sent to the frame end at each page's load. Injected scripts likewise.
 * - Page to app: `window.ReactNativeWebView.postMessage(text)`, handed on with the page's address
 *   (its origin, where the address it tells is not of the origin the browser gives the message).
 *   App to page: a `message` event on the page's window whose data is the text.
 * - Navigation: each page of the game origin tells its address, title and HTTP status when it has
 *   loaded; a link, form or navigation that leaves for another origin is reported as a navigation
 *   to that address. `reload` and a new `url` make a fresh frame; `goBack` goes back in the
 *   frame's history.
 * - Errors: a page whose answer has no frame end (not HTML, the browser's error page) is requested
 *   again by the adapter: a failed request is a load error, an HTTP error status an HTTP error
 *   (the game origin lets the app's origins read it), an answer of another type than HTML a page
 *   that is none (`onNotHtml`); an HTTP error status of a page with the
 *   frame end is reported from the page's own navigation timing.
 *
 * Limits:
 * - A page of another origin without the frame end gets no bridge object and no script, nothing
 *   is posted to it and navigation inside it is not seen. It may post `{ reactNativeWebView: text }`
 *   to its parent window: the text is handed on with the origin the browser gives the message, as
 *   a phone hands on a message of any frame with its origin. Views that act on messages check that
 *   sender.
 * - A page on the app's own origin runs in a frame of no origin (no storage, no bridge object).
 * - Navigation by history.pushState is not reported.
 * - The frame is sandboxed without popups: window.open and target=_blank links do nothing.
 */

const FRAME_KIND = 'plyzo-frame';

/** An envelope of the frame end (service/frame/frame-end.js) of the frame `id`. */
interface FrameEnvelope {
  kind: typeof FRAME_KIND;
  id: string;
  type: string;
  href?: unknown;
  text?: unknown;
  title?: unknown;
  status?: unknown;
  url?: unknown;
}

function frameEnvelope(data: unknown, id: string): FrameEnvelope | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const envelope = data as Partial<FrameEnvelope>;
  return envelope.kind === FRAME_KIND && envelope.id === id && typeof envelope.type === 'string'
    ? (envelope as FrameEnvelope)
    : undefined;
}

/** The text of a message a page without the frame end posted to its parent window. */
function parentMessageText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text: unknown = (data as { reactNativeWebView?: unknown }).reactNativeWebView;
  return typeof text === 'string' ? text : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return undefined;
  }
}

/** Whether a Content-Type names an HTML document; an answer that names no type is not judged. */
const isHtmlType = (type: string) =>
  type.trim() === '' || /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(type);

const isAppOrigin = (address: string) => originOf(address) === window.location.origin;

function newFrameId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** How long a reload waits for the page to handle the messages sent before it. */
const FLUSH_WAIT_MS = 500;

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads';
// A page on the app's own origin would share the app's storage and window: it gets no origin.
const SANDBOX_WITHOUT_ORIGIN = 'allow-scripts allow-forms allow-downloads';

/**
 * The browser's cache setting for the adapter's own requests of a page, after the view's cache
 * mode. A page held only in the cache cannot be asked of another origin ("only-if-cached" is for
 * the app's own), so that mode takes the cache first and the network when it must.
 */
export function fetchCacheOf(mode: WebViewCacheMode | undefined): RequestCache {
  switch (mode) {
    case 'LOAD_NO_CACHE':
      return 'no-store';
    case 'LOAD_CACHE_ELSE_NETWORK':
    case 'LOAD_CACHE_ONLY':
      return 'force-cache';
    default:
      return 'default';
  }
}

/** What the adapter learns by requesting an address itself. */
async function probe(
  url: string,
  cache: RequestCache,
): Promise<{ status: number; type: string } | { error: unknown }> {
  try {
    const response = await fetch(url, { cache });
    return { status: response.status, type: response.headers.get('content-type') ?? '' };
  } catch {
    // Another origin that does not let the app read its answers: only a failure can be seen.
    try {
      await fetch(url, { mode: 'no-cors', cache });
      return { status: 0, type: '' };
    } catch (error) {
      return { error };
    }
  }
}

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const propsRef = useRef(props);
    propsRef.current = props;
    // One id for the frames of this view: the frame end keeps the before-content script under it.
    const [frameId] = useState(newFrameId);
    const [generation, setGeneration] = useState(0);
    const [loading, setLoading] = useState(true);
    // Posts an envelope to the page shown now, if its frame end has spoken (see the effect).
    const toFrame = useRef<(fields: Record<string, unknown>) => void>(() => undefined);
    const remount = useCallback(() => setGeneration((g) => g + 1), []);
    const reloadFrame = useRef(remount);
    const { url } = props;

    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => toFrame.current({ type: 'deliver', text }),
        reload: () => reloadFrame.current(),
        goBack: () => toFrame.current({ type: 'back' }),
        injectJavaScript: (script) => toFrame.current({ type: 'run', script }),
      }),
      [],
    );

    // Development builds act out a renderer that died when the /dev console says so: as the
    // phone's web view, the view is mounted again with a fresh frame that loads its page anew.
    useEffect(() => {
      if (!__DEV__) return undefined;
      window.addEventListener(SIMULATED_RENDERER_LOSS_EVENT, remount);
      return () => window.removeEventListener(SIMULATED_RENDERER_LOSS_EVENT, remount);
    }, [remount]);

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame || !url) return;
      let active = true;
      let errorReported = false;
      let loads = 0;
      // Frame-end pages that started, and how many had when the frame last fired its load event.
      let started = 0;
      let startedAtLastLoad = 0;
      // The origin of the last page whose frame end spoke; messages go to that origin only.
      let pageOrigin: string | undefined;
      // Where the shown page said it was going (a link, a form, a navigation).
      let leavingFor: string | undefined;
      setLoading(true);

      const post = (fields: Record<string, unknown>) => {
        const win = frame.contentWindow;
        if (!active || !win || pageOrigin === undefined) return;
        win.postMessage({ ...fields, kind: FRAME_KIND, id: frameId }, pageOrigin);
      };
      toFrame.current = post;

      // Messages sent just before a reload reach the page first: the frame is made anew once
      // the frame end has handled them (or at once, for a page without one).
      let flushTimer: ReturnType<typeof setTimeout> | undefined;
      let reloading = false;
      const reloadNow = () => {
        clearTimeout(flushTimer);
        if (active) remount();
      };
      reloadFrame.current = () => {
        if (reloading) return;
        if (pageOrigin === undefined) {
          reloadNow();
          return;
        }
        reloading = true;
        post({ type: 'flush' });
        flushTimer = setTimeout(reloadNow, FLUSH_WAIT_MS);
      };

      const reportError = (description: string) => {
        if (!active || errorReported) return;
        errorReported = true;
        setLoading(false);
        propsRef.current.onError?.({ url, description, code: -1 });
      };

      const loaded = (address: string, title: string, status: number) => {
        setLoading(false);
        loads += 1;
        const current = propsRef.current;
        if (status >= 400) {
          current.onHttpError?.({ url: address, statusCode: status, description: '' });
        }
        current.onNavigationStateChange?.({
          url: address,
          title,
          canGoBack: loads > 1,
          loading: false,
        });
        current.onLoadEnd?.(address);
        // Development builds tell the /dev console what this page's storage got from the app.
        reportPageScript(current.testID ?? 'web view', address, current.beforeContentScript);
      };

      const onWindowMessage = (event: MessageEvent) => {
        if (!active || event.source === null || event.source !== frame.contentWindow) return;
        const envelope = frameEnvelope(event.data, frameId);
        if (!envelope) {
          const text = parentMessageText(event.data);
          if (text !== undefined) propsRef.current.onMessage?.(text, event.origin, true);
          return;
        }
        // A page's word on its address holds within the origin the browser vouches for.
        const { href } = envelope;
        const address =
          typeof href === 'string' && originOf(href) === event.origin ? href : event.origin;
        switch (envelope.type) {
          case 'start':
            started += 1;
            pageOrigin = event.origin;
            // Kept for the next page of this frame: the before-content script of now. Only a page
            // of the origin the view was given gets it; any page can say it started.
            if (event.origin === originOf(url)) {
              post({ type: 'before', script: propsRef.current.beforeContentScript ?? '' });
            }
            break;
          case 'message':
            if (typeof envelope.text === 'string') {
              propsRef.current.onMessage?.(envelope.text, address, true);
            }
            break;
          case 'flushed':
            if (reloading) reloadNow();
            break;
          case 'leaving':
            if (typeof envelope.url === 'string') leavingFor = envelope.url;
            break;
          case 'load': {
            pageOrigin = event.origin;
            leavingFor = undefined;
            post({ type: 'run', script: propsRef.current.afterLoadScript ?? '' });
            const status = typeof envelope.status === 'number' ? envelope.status : 0;
            loaded(address, typeof envelope.title === 'string' ? envelope.title : '', status);
            break;
          }
          default:
            break;
        }
      };
      window.addEventListener('message', onWindowMessage);

      const onFrameLoad = () => {
        if (!active) return;
        if (started > startedAtLastLoad) {
          startedAtLastLoad = started;
          return;
        }
        // A page without the frame end: of another origin, an answer that is no page, or the
        // browser's own error page.
        const destination = leavingFor;
        leavingFor = undefined;
        if (destination !== undefined && originOf(destination) !== pageOrigin) {
          pageOrigin = undefined;
          loaded(destination, '', 0);
          return;
        }
        if (loads > 0) {
          setLoading(false);
          return;
        }
        const before = started;
        void probe(url, fetchCacheOf(propsRef.current.cacheMode)).then((outcome) => {
          // A frame end that spoke late has told about the page itself.
          if (!active || started > before || loads > 0) return;
          if ('error' in outcome) {
            const { error } = outcome;
            reportError(error instanceof Error ? error.message : String(error));
          } else {
            loaded(url, '', outcome.status);
            const answered = outcome.status > 0 && outcome.status < 400;
            if (answered && !isHtmlType(outcome.type)) propsRef.current.onNotHtml?.(url);
          }
        });
      };
      frame.addEventListener('load', onFrameLoad);

      frame.src = url;

      return () => {
        active = false;
        clearTimeout(flushTimer);
        toFrame.current = () => undefined;
        reloadFrame.current = remount;
        frame.removeEventListener('load', onFrameLoad);
        window.removeEventListener('message', onWindowMessage);
      };
    }, [url, generation, frameId, remount]);

    // The envelope for the first page of each frame, in the name the frame is made with (a
    // browser reads a frame's name when it is made, not when it changes).
    const frameKey = `${generation}:${url}`;
    const frameNames = useRef({ key: '', name: '' });
    if (frameNames.current.key !== frameKey) {
      frameNames.current = {
        key: frameKey,
        name: JSON.stringify({
          kind: FRAME_KIND,
          id: frameId,
          parent: window.location.origin,
          before: props.beforeContentScript ?? '',
        }),
      };
    }

    const { renderLoading } = props;
    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        {createElement('iframe', {
          key: frameKey,
          ref: frameRef,
          name: frameNames.current.name,
          title: 'web view',
          sandbox: isAppOrigin(url) ? SANDBOX_WITHOUT_ORIGIN : SANDBOX,
          allow: 'autoplay; fullscreen',
          style: frameStyle,
        })}
        {loading && renderLoading ? (
          <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
        ) : null}
      </View>
    );
  },
);

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
