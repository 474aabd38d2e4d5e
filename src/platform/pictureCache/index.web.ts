import type { ImageSourcePropType, ImageURISource } from 'react-native';

import { logger } from '@/utils/logger';

export type * from './types';

// The browser loads a bundled picture from the service when a view first draws it, which fails
// once the network is gone: the error page would lose its pictures just when it is shown. The
// pictures handed to `keep` are fetched at start-up, while the page is online, and drawn from
// the copy kept in memory (an object address that lives as long as the page). The web bundle
// names each picture by its address on the service, with its size.

const TAG = '[pictureCache]';

/** Kept copies, by the address the bundle gives the picture. */
const kept = new Map<string, ImageURISource>();

function servedPicture(source: ImageSourcePropType): ImageURISource | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { uri } = source as ImageURISource;
  return typeof uri === 'string' && uri !== '' && !uri.startsWith('blob:')
    ? (source as ImageURISource)
    : undefined;
}

async function keepOne(served: ImageURISource & { uri: string }): Promise<void> {
  const response = await fetch(served.uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const copy = URL.createObjectURL(await response.blob());
  kept.set(served.uri, { uri: copy, width: served.width, height: served.height });
}

export const pictureCache = {
  keep: (sources: readonly ImageSourcePropType[]): void => {
    if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return;
    for (const source of sources) {
      const served = servedPicture(source);
      if (!served?.uri || kept.has(served.uri)) continue;
      keepOne({ ...served, uri: served.uri }).catch((error: unknown) => {
        logger.debug(TAG, 'not kept', served.uri, String(error));
      });
    }
  },
  picture: (source: ImageSourcePropType): ImageSourcePropType => {
    const uri = servedPicture(source)?.uri;
    return (uri !== undefined && kept.get(uri)) || source;
  },
};
