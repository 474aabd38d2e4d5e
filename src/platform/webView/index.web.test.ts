import type { WebViewCacheMode } from './types';
import { fetchCacheOf } from './index.web';

// The adapter's own requests of a page follow the view's cache mode instead of always skipping
// the cache; a mode the browser refuses for another origin ("only-if-cached") is never asked for.
test.each<[WebViewCacheMode | undefined, RequestCache]>([
  ['LOAD_DEFAULT', 'default'],
  [undefined, 'default'],
  ['LOAD_NO_CACHE', 'no-store'],
  ['LOAD_CACHE_ELSE_NETWORK', 'force-cache'],
  ['LOAD_CACHE_ONLY', 'force-cache'],
])('cache mode %s asks the browser for %s', (mode, cache) => {
  expect(fetchCacheOf(mode)).toBe(cache);
});
