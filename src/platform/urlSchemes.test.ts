/*
 * Tables of addresses pin down how a scheme is read, which addresses may go to the system, and
 * whether a navigation loads, opens or is refused. Both later functions build on schemeOf, so a
 * change in its parsing shifts the results of all three tables.
 */
import { isOpenableUrl, navigationDecision, schemeOf } from './urlSchemes';

// Tabs and line breaks go first, then leading characters up to the space, so
// "java\tscr\nipt:alert(1)" is read as "javascript:".
test.each<[string, string | undefined]>([
  ['https://example.com', 'https:'],
  ['HTTP://EXAMPLE.COM', 'http:'],
  ['  \u0001javascript:alert(1)', 'javascript:'],
  ['java\tscr\nipt:alert(1)', 'javascript:'],
  ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
  ['/relative/page', undefined],
  ['no-scheme-here', undefined],
  ['', undefined],
])('the scheme of %j is %p', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});

// An address without a scheme, such as "/pages/cs.html", is false just like one whose scheme is
// not in the set.
test.each<[string, boolean]>([
  ['https://play.google.com/store/apps/details?id=app.plyzo', true],
  ['http://127.0.0.1:8080/pages/cs.html', true],
  ['mailto:help@example.com', true],
  ['tel:+84123456789', true],
  ['market://details?id=app.plyzo', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['sms:+84123456789', false],
  ['javascript:alert(1)', false],
  [' JAVASCRIPT:alert(1)', false],
  ['file:///data/data/app/secret', false],
  ['data:text/html,<script>1</script>', false],
  ['/pages/cs.html', false],
])('%j may be handed to the system: %p', (url, openable) => {
  expect(isOpenableUrl(url)).toBe(openable);
});

// Only an explicit false marks an inner frame: a "data:" page loads there, but is refused for true
// and for undefined. "about:config" is refused because blank pages match by whole address, not by
// scheme.
test.each<[string, boolean | undefined, string]>([
  ['https://game.example/lobby', undefined, 'load'],
  ['http://10.0.2.2:8081/pages/game.html', true, 'load'],
  ['https://ads.example/frame', false, 'load'],
  ['about:blank', true, 'load'],
  ['about:srcdoc', false, 'load'],
  ['data:text/html,<p>ad</p>', false, 'load'],
  ['blob:https://game.example/1234', false, 'load'],
  ['data:text/html,<p>page</p>', true, 'refuse'],
  ['data:text/html,<p>page</p>', undefined, 'refuse'],
  ['mailto:help@example.com', true, 'open'],
  ['tel:+84123456789', undefined, 'open'],
  ['tel:+84123456789', false, 'open'],
  ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
  ['market://details?id=other.app', true, 'refuse'],
  ['sms:+84123456789', undefined, 'refuse'],
  ['javascript:alert(document.cookie)', true, 'refuse'],
  ['file:///etc/hosts', true, 'refuse'],
  ['about:config', true, 'refuse'],
  ['itms-apps://apps.apple.com/app/id1', true, 'refuse'],
  ['relative/path', true, 'refuse'],
])('a navigation to %j (top frame: %p) is %p', (url, isTopFrame, decision) => {
  expect(navigationDecision(url, isTopFrame)).toBe(decision);
});
