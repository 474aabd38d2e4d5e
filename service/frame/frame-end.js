/*
 * The page's end of the web build's web view (src/platform/webView/index.web.tsx). The service puts this
 * script first in every HTML page it serves on its game origin, so it runs before any script of
 * the page. It does nothing unless the page is in a frame of the app: the parent's origin must be
 * one of the app's origins (the service fills them in below), and the frame's name must carry the
 * adapter's envelope.
 *
 * It gives the page what the phone's web view gives it:
 * - the before-content script, run here; the first page of a frame takes it from the frame's name,
 *   later pages of the same frame from this origin's session storage (the name keeps only the
 *   frame's id, so a page of another origin the frame goes to learns nothing from it);
 * - window.ReactNativeWebView.postMessage(text), posted to the app's origin only;
 * - the app's messages as `message` events on window whose data is the text.
 * It tells the adapter of each page (when it starts and when it has loaded, with its address, title
 * and HTTP status) and of links, forms and navigations that leave it; it runs the adapter's
 * after-load and injected scripts, goes back in the frame's history when told, and answers a
 * "flush" once the messages before it are handled (the app reloads after that). Messages are
 * taken only from the parent window on the app's origin; the adapter's own envelopes never reach
 * the page's listeners.
 */
(function () {
  'use strict';

  const APP_ORIGINS = /* app origins */ [];
  const KIND = 'plyzo-frame';
  const STORE_PREFIX = 'plyzo.frame.';

  if (window.parent === window) return;

  function parse(text) {
    try {
      const value = JSON.parse(text);
      return value && typeof value === 'object' && value.kind === KIND ? value : null;
    } catch {
      return null;
    }
  }

  const envelope = parse(window.name);
  if (!envelope || typeof envelope.id !== 'string') return;

  // The embedding window's origin, as the browser tells it; where it does not, the envelope's word
  // stands, and the service's frame-ancestors policy already kept every other embedder out.
  const ancestors = window.location.ancestorOrigins;
  const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : envelope.parent;
  if (APP_ORIGINS.indexOf(parentOrigin) < 0) return;

  const id = envelope.id;
  const storeKey = STORE_PREFIX + id;
  const parentWindow = window.parent;

  function remember(script) {
    try {
      window.sessionStorage.setItem(storeKey, script);
    } catch {
      // Storage switched off: later pages of this frame get no before-content script.
    }
  }

  let before = null;
  if (typeof envelope.before === 'string') {
    before = envelope.before;
    remember(before);
    window.name = JSON.stringify({ kind: KIND, id: id, parent: envelope.parent });
  } else {
    try {
      before = window.sessionStorage.getItem(storeKey);
    } catch {
      before = null;
    }
  }

  function post(type, fields) {
    const message = { kind: KIND, id: id, type: type, href: window.location.href };
    for (const key in fields) message[key] = fields[key];
    parentWindow.postMessage(message, parentOrigin);
  }

  function run(script) {
    if (typeof script !== 'string' || script === '') return;
    const element = document.createElement('script');
    element.textContent = script;
    (document.head || document.documentElement).appendChild(element);
    element.remove();
  }

  const bridge = Object.freeze({
    postMessage: function (data) {
      post('message', { text: String(data) });
    },
  });
  Object.defineProperty(window, 'ReactNativeWebView', { value: bridge, enumerable: true });

  window.addEventListener(
    'message',
    function (event) {
      if (event.source !== parentWindow || event.origin !== parentOrigin) return;
      const data = event.data;
      if (!data || typeof data !== 'object' || data.kind !== KIND || data.id !== id) return;
      // The adapter's envelopes are for this script only.
      event.stopImmediatePropagation();
      if (data.type === 'deliver' && typeof data.text === 'string') {
        window.dispatchEvent(new MessageEvent('message', { data: data.text }));
      } else if (data.type === 'run') {
        run(data.script);
      } else if (data.type === 'before' && typeof data.script === 'string') {
        remember(data.script);
      } else if (data.type === 'back') {
        window.history.back();
      } else if (data.type === 'flush') {
        // Every message the app sent before this one has been handled.
        post('flushed', {});
      }
    },
    true,
  );

  function leaving(url) {
    if (typeof url === 'string' && url !== '') post('leaving', { url: url });
  }
  const inFrame = function (target) {
    return target === '' || target === '_self';
  };
  document.addEventListener('click', function (event) {
    const target = event.target;
    const link = target && target.closest ? target.closest('a[href]') : null;
    if (link && !event.defaultPrevented && inFrame(link.target)) leaving(link.href);
  });
  document.addEventListener('submit', function (event) {
    const form = event.target;
    if (form && !event.defaultPrevented && inFrame(form.target || '')) leaving(form.action);
  });
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.destination && event.destination.url) leaving(event.destination.url);
    });
  }

  function httpStatus() {
    try {
      const entry = performance.getEntriesByType('navigation')[0];
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
    } catch {
      return 0;
    }
  }
  window.addEventListener('load', function () {
    post('load', { title: document.title, status: httpStatus() });
  });

  post('start', {});
  run(before);
})();
