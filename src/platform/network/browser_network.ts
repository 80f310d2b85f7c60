import type { NetworkPort } from './network_port';

const changes = ['online', 'offline'] as const;

/** The web view's own view of the connection, on the phone as in a browser (Android's web view follows the system's). */
export const browserNetwork: NetworkPort = {
  isOnline: () => navigator.onLine,
  onChange(listener) {
    for (const change of changes) window.addEventListener(change, listener);
    return () => changes.forEach((change) => window.removeEventListener(change, listener));
  },
};
