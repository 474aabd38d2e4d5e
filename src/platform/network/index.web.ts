export type * from './types';

// The browser says when it is back on the network with the window's "online" event.
export const network = {
  onBackOnline: (listener: () => void): (() => void) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
