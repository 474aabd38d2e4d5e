/*
 * The demo pages' end of the app's page channel, shared by the game, coins and document pages.
 * Load it before the page's own script; it defines window.pageBridge:
 *   bridge()            the app's bridge (window.ReactNativeWebView) or null; looked up at each call,
 *                       since the web build's frame may get it after the page's scripts ran. In a
 *                       frame without it (the web build's frame holding a page of another origin
 *                       than the app's), the parent window stands in: it is posted
 *                       {reactNativeWebView: text} and tells the app the sender's origin
 *   inApp()             true inside the app's web view (the bridge, or the session flag the app set)
 *   createOutbox(max)   { sent, post(text) }: post hands a text to the app and returns whether a
 *                       bridge took it; sent lists {text, at, delivered}, newest first, at most max
 *   listen(handler)     calls handler(data) once per message event of the app, on window (iOS) or
 *                       document (Android); a handler that throws drops that message only
 *   onReady(fn)         runs fn once the document is parsed
 *   el(tag, className, text), setChip(node, state, text, tone)   small DOM helpers
 *   showBridge(node)    sets a chip to data-state "app" | "browser"
 */
(function () {
  'use strict';

  let parentBridge = {
    postMessage: function (text) {
      window.parent.postMessage({ reactNativeWebView: String(text) }, '*');
    },
  };

  function bridge() {
    try {
      let b = window.ReactNativeWebView;
      if (b && typeof b.postMessage === 'function') return b;
      return window.parent !== window ? parentBridge : null;
    } catch {
      return null;
    }
  }

  function inApp() {
    if (bridge()) return true;
    try {
      return window.sessionStorage.getItem('SYSTEM/IS_APP_WEBVIEW') === 'true';
    } catch {
      // Storage can be switched off or blocked in a sandboxed frame.
      return false;
    }
  }

  function createOutbox(max) {
    let sent = [];
    function post(text) {
      let b = bridge();
      let delivered = false;
      if (b) {
        try {
          b.postMessage(text);
          delivered = true;
        } catch {
          delivered = false;
        }
      }
      sent.unshift({ text: text, at: Date.now(), delivered: delivered });
      if (sent.length > max) sent.length = max;
      return delivered;
    }
    return { sent: sent, post: post };
  }

  // The app posts without a source (phones, the web build's own frame end) or from the parent
  // window (the web build holding a page of another origin). Any other window, such as another
  // page's frame beside this one or a frame inside it, is not the app.
  function fromTheApp(event) {
    let source = event ? event.source : null;
    return source === null || source === undefined || source === window || source === window.parent;
  }

  function listen(handler) {
    // The same event can reach both listeners; it counts once.
    let seen = typeof WeakSet === 'function' ? new WeakSet() : null;
    function onMessage(event) {
      try {
        if (seen && event && typeof event === 'object') {
          if (seen.has(event)) return;
          seen.add(event);
        }
        if (!fromTheApp(event)) return;
        handler(event ? event.data : undefined);
      } catch {
        // Odd input is dropped; the page keeps running.
      }
    }
    window.addEventListener('message', onMessage);
    document.addEventListener('message', onMessage);
  }

  function onReady(fn) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn);
    else fn();
  }

  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function setChip(node, state, text, tone) {
    if (!node) return;
    node.setAttribute('data-state', state);
    node.className = 'chip' + (tone ? ' ' + tone : '');
    let label = node.querySelector('.chip-text');
    if (label) label.textContent = text;
  }

  function showBridge(node) {
    if (bridge()) setChip(node, 'app', 'Trong app', 'on');
    else setChip(node, 'browser', 'Ngoài app', 'off');
  }

  window.pageBridge = Object.freeze({
    bridge: bridge,
    inApp: inApp,
    createOutbox: createOutbox,
    listen: listen,
    onReady: onReady,
    el: el,
    setChip: setChip,
    showBridge: showBridge,
  });
})();
