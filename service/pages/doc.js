/*
 * Links of the document pages (terms, customer service).
 *
 * A link marked data-open-url opens outside the app: inside the app's web view the page posts
 * "openUrl:" followed by the link's full address (window.ReactNativeWebView.postMessage) and stays
 * where it is; in a plain browser the link opens in a new tab.
 * Test hooks: each such link has a data-testid; document.body gets data-in-app "true" | "false";
 * window.docDemo.sent lists the texts posted.
 */
(function () {
  'use strict';

  let sent = [];

  function bridge() {
    try {
      let b = window.ReactNativeWebView;
      return b && typeof b.postMessage === 'function' ? b : null;
    } catch {
      return null;
    }
  }

  function inApp() {
    if (bridge()) return true;
    try {
      return window.sessionStorage.getItem('SYSTEM/IS_APP_WEBVIEW') === 'true';
    } catch {
      return false;
    }
  }

  function onClick(event) {
    let link = event.currentTarget;
    let b = bridge();
    if (!b) return; // a browser follows the link itself
    event.preventDefault();
    let address;
    try {
      address = new URL(link.getAttribute('href') || '', window.location.href).href;
    } catch {
      return;
    }
    let text = 'openUrl:' + address;
    try {
      b.postMessage(text);
      sent.push(text);
    } catch {
      // Nothing else to do: the page stays where it is.
    }
  }

  function start() {
    document.body.setAttribute('data-in-app', String(inApp()));
    let links = document.querySelectorAll('a[data-open-url]');
    for (let i = 0; i < links.length; i++) {
      links[i].setAttribute('target', '_blank');
      links[i].setAttribute('rel', 'noopener noreferrer');
      links[i].addEventListener('click', onClick);
    }
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();

  window.docDemo = { sent: sent };
})();
