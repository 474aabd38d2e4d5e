import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SIMULATED_RENDERER_LOSS_EVENT,
  type AppWebViewProps,
  type WebViewHandle,
} from './webView.types';

export type {
  AppWebViewProps,
  WebViewCacheMode,
  WebViewHandle,
  WebViewHttpError,
  WebViewLoadError,
  WebViewNavigation,
} from './webView.types';

/*
 * The web build's web view: an iframe adapter for pages that the local service serves, on the
 * app's own origin.
 *
 * How it keeps the contract of the native web view:
 * - The adapter requests the page itself. An HTTP error status is reported as an HTTP error (the
 *   page is shown all the same, as a native web view would); a request that fails is a load error.
 * - Script before content: the adapter writes the page into a fresh frame with a first script put
 *   at the start of its head. That script sets the frame's address to the page's own (so location,
 *   relative links and the query are the page's) and then runs the before-content script, so both
 *   run before any script of the page. The message bridge is on the frame's window before that.
 * - Script after load: runs in the page on every load event of the frame.
 * - Page to app: `window.ReactNativeWebView.postMessage(text)`, handed on with the page's address;
 *   app to page: a `message` event on the page's window.
 * - A page of another origin gets no bridge object (no script of the adapter runs in it). Like
 *   every frame on Android, it can still talk to the app: it posts `{ reactNativeWebView: text }`
 *   to its parent window, and the adapter hands the text on with the origin the browser gives
 *   the message. Views that act on messages check that sender.
 * - `reload` and a new `url` write the page into a fresh frame again.
 *
 * Limits:
 * - Pages of another origin are loaded as they are: no script runs in them, nothing is posted to
 *   them, navigation inside them is not reported, and only a failed request (not its status) is
 *   seen. Their messages come through their parent window (above). A page of the app's origin
 *   that goes to one by a link or a form (or, in pages the browser loaded itself, by any means
 *   the Navigation API sees) is reported as a navigation to that address. Otherwise, and when
 *   that page cannot be loaded, the frame it ends in cannot be read and counts as a load error.
 * - A page reached by navigating inside the frame (a link, location.reload) is loaded by the browser:
 *   it gets the bridge and the before-content script at its load event, after its own scripts, and
 *   its HTTP status is not seen. Navigation by history.pushState is not reported.
 * - Session and local storage are shared with the app's own tab (same origin, same top-level page).
 * - The frame is sandboxed without popups: window.open and target=_blank links do nothing.
 */

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(data: unknown): void };
}

/** The text of a message a page posted to its parent window for the app, if it is one. */
function parentMessageText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text: unknown = (data as { reactNativeWebView?: unknown }).reactNativeWebView;
  return typeof text === 'string' ? text : undefined;
}

/** The window's address, or its origin's "null" when it cannot be read. */
function addressOf(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return 'null';
  }
}

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads';

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The page's text with a first script that takes the page's address and runs `script`. */
function withFirstScript(html: string, address: string, script: string | undefined): string {
  const code = `history.replaceState(history.state, '', ${JSON.stringify(address)});\n${script ?? ''}`;
  const tag = `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i;
  if (head.test(html)) return html.replace(head, (match) => match + tag);
  const doctype = /^\s*<!doctype[^>]*>/i;
  if (doctype.test(html)) return html.replace(doctype, (match) => match + tag);
  return tag + html;
}

function runScript(win: Window, script: string | undefined): void {
  if (!script) return;
  const doc = win.document;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

/** The frame's window when the adapter may script it, else null. */
function scriptableWindow(frame: HTMLIFrameElement | null): BridgeWindow | null {
  const win = frame?.contentWindow as BridgeWindow | null | undefined;
  if (!win) return null;
  try {
    // Throws for another origin and for the browser's own error page.
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const propsRef = useRef(props);
    propsRef.current = props;
    const [generation, setGeneration] = useState(0);
    const [loading, setLoading] = useState(true);
    const { url } = props;

    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => {
          const win = scriptableWindow(frameRef.current);
          if (!win) return;
          const MessageEventOfPage = (win as unknown as typeof globalThis).MessageEvent;
          win.dispatchEvent(new MessageEventOfPage('message', { data: text }));
        },
        reload: () => setGeneration((g) => g + 1),
        goBack: () => scriptableWindow(frameRef.current)?.history.back(),
        injectJavaScript: (script) => {
          const win = scriptableWindow(frameRef.current);
          if (win) runScript(win, script);
        },
      }),
      [],
    );

    // Development builds act out a renderer that died when the /dev console says so: as the
    // phone's web view, the view is mounted again with a fresh frame that loads its page anew.
    useEffect(() => {
      if (!__DEV__) return undefined;
      const remount = () => setGeneration((g) => g + 1);
      window.addEventListener(SIMULATED_RENDERER_LOSS_EVENT, remount);
      return () => window.removeEventListener(SIMULATED_RENDERER_LOSS_EVENT, remount);
    }, []);

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame || !url) return;
      let active = true;
      let errorReported = false;
      let loads = 0;
      setLoading(true);

      const reportError = (description: string) => {
        if (!active || errorReported) return;
        errorReported = true;
        setLoading(false);
        propsRef.current.onError?.({ url, description, code: -1 });
      };

      const installBridge = (win: BridgeWindow) => {
        win.ReactNativeWebView = {
          postMessage: (data: unknown) => {
            if (active) propsRef.current.onMessage?.(String(data), addressOf(win));
          },
        };
      };

      // Where the shown page is going, as far as the adapter can tell: a followed link, a sent
      // form, or the browser's Navigation API (which pages written into the frame do not get).
      // A frame that becomes unreadable after going to another origin shows that page, not the
      // browser's error page.
      let leavingFor: string | undefined;
      const watched = new WeakSet<object>();
      const watchNavigation = (win: Window) => {
        const doc = win.document;
        // The frame's own classes: its elements are not instances of the app window's.
        const page = win as unknown as typeof globalThis;
        if (!watched.has(doc)) {
          watched.add(doc);
          const inFrame = (target: string) => target === '' || target === '_self';
          doc.addEventListener('click', (event) => {
            if (event.defaultPrevented || !(event.target instanceof page.Element)) return;
            const link = event.target.closest('a[href]');
            if (link instanceof page.HTMLAnchorElement && inFrame(link.target)) {
              leavingFor = link.href;
            }
          });
          doc.addEventListener('submit', (event) => {
            const form = event.target;
            if (!event.defaultPrevented && form instanceof page.HTMLFormElement) {
              if (inFrame(form.target)) leavingFor = form.action;
            }
          });
        }
        const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
        if (!navigation || watched.has(navigation)) return;
        watched.add(navigation);
        navigation.addEventListener('navigate', (event) => {
          const destination = (event as unknown as { destination?: { url?: unknown } }).destination
            ?.url;
          if (typeof destination === 'string') leavingFor = destination;
        });
      };

      const onLoad = () => {
        if (!active) return;
        const win = scriptableWindow(frame);
        const destination = leavingFor;
        leavingFor = undefined;
        if (!win) {
          setLoading(false);
          if (destination !== undefined && !isSameOrigin(destination)) {
            loads += 1;
            const current = propsRef.current;
            current.onNavigationStateChange?.({
              url: destination,
              title: '',
              canGoBack: true,
              loading: false,
            });
            current.onLoadEnd?.(destination);
            return;
          }
          if (isSameOrigin(url)) reportError('The page could not be loaded.');
          return;
        }
        if (win.location.href === 'about:blank') return;
        setLoading(false);
        loads += 1;
        watchNavigation(win);
        if (!win.ReactNativeWebView) {
          // A page the frame navigated to by itself: it gets the bridge late.
          installBridge(win);
          runScript(win, propsRef.current.beforeContentScript);
        }
        try {
          runScript(win, propsRef.current.afterLoadScript);
        } finally {
          const current = propsRef.current;
          current.onNavigationStateChange?.({
            url: win.location.href,
            title: win.document.title,
            canGoBack: loads > 1,
            loading: false,
          });
          current.onLoadEnd?.(win.location.href);
        }
      };
      frame.addEventListener('load', onLoad);

      const onParentMessage = (event: MessageEvent) => {
        if (!active || event.source === null || event.source !== frame.contentWindow) return;
        const text = parentMessageText(event.data);
        if (text !== undefined) propsRef.current.onMessage?.(text, event.origin);
      };
      window.addEventListener('message', onParentMessage);

      const start = async () => {
        if (!isSameOrigin(url)) {
          frame.src = url;
          await fetch(url, { mode: 'no-cors', cache: 'no-store' });
          return;
        }
        const address = new URL(url, window.location.href).href;
        const response = await fetch(address, { cache: 'no-store' });
        const html = await response.text();
        if (!active) return;
        if (response.status >= 400) {
          propsRef.current.onHttpError?.({
            url: address,
            statusCode: response.status,
            description: response.statusText,
          });
        }
        const win = scriptableWindow(frame);
        if (!win) return;
        installBridge(win);
        const doc = win.document;
        doc.open();
        doc.write(withFirstScript(html, address, propsRef.current.beforeContentScript));
        doc.close();
      };
      start().catch((error: unknown) => {
        reportError(error instanceof Error ? error.message : String(error));
      });

      return () => {
        active = false;
        frame.removeEventListener('load', onLoad);
        window.removeEventListener('message', onParentMessage);
      };
    }, [url, generation]);

    const { renderLoading } = props;
    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        {createElement('iframe', {
          key: `${generation}:${url}`,
          ref: frameRef,
          title: 'web view',
          sandbox: SANDBOX,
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
