/*
 * Links of the document pages (terms, customer service).
 *
 * A link marked data-open-url opens outside the app: inside the app's web view the page posts
 * "openUrl:" followed by the link's full address (window.ReactNativeWebView.postMessage) and stays
 * where it is; in a plain browser the link opens in a new tab.
 * Test hooks: each such link has a data-testid; document.body gets data-in-app "true" | "false";
 * window.docDemo.sent lists the texts posted ({text, at, delivered}, newest first).
 * Needs bridge.js loaded before it.
 */
(function () {
  'use strict';

  let page = window.pageBridge;
  let outbox = page.createOutbox(50);

  function onClick(event) {
    let link = event.currentTarget;
    if (!page.bridge()) return; // a browser follows the link itself
    event.preventDefault();
    let address;
    try {
      address = new URL(link.getAttribute('href') || '', window.location.href).href;
    } catch {
      return;
    }
    // A post that fails leaves the page where it is.
    outbox.post('openUrl:' + address);
  }

  function start() {
    document.body.setAttribute('data-in-app', String(page.inApp()));
    let links = document.querySelectorAll('a[data-open-url]');
    for (let i = 0; i < links.length; i++) {
      links[i].setAttribute('target', '_blank');
      links[i].setAttribute('rel', 'noopener noreferrer');
      links[i].addEventListener('click', onClick);
    }
  }

  page.onReady(start);

  window.docDemo = { sent: outbox.sent };
})();
