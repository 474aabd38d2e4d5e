/**
 * Run in every hosted page after it loads: the page's console no longer prints, each call sends
 * its first argument to the app as a "debugging:" message instead.
 */
export const injectJsDebugging = `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  // A console call never throws into the page, whatever it is given.
  function asText(value) {
    try {
      return String(value);
    } catch (e) {
      return Object.prototype.toString.call(value);
    }
  }
  function forward(type) {
    return function (log) {
      var text;
      try {
        text = JSON.stringify({ type: 'Console', data: { type: type, log: log } });
      } catch (e) {
        text = JSON.stringify({ type: 'Console', data: { type: type, log: asText(log) } });
      }
      bridge.postMessage('debugging:' + text);
    };
  }
  window.console = {
    log: forward('log'),
    debug: forward('debug'),
    info: forward('info'),
    warn: forward('warn'),
    error: forward('error'),
  };
})();
true;`;
