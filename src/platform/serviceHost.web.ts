import type { ServiceHost } from './serviceHost.native';

export type { ServiceHost } from './serviceHost.native';

// The services live on the page's own host; the phone's host setting means nothing to a browser.
export function defaultServiceHost(_phoneHost: string): ServiceHost {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (location && location.hostname && /^https?:$/.test(location.protocol)) {
    return {
      protocol: location.protocol,
      hostname: location.hostname,
      appOrigin: `${location.protocol}//${location.host}`,
    };
  }
  return { protocol: 'http:', hostname: '127.0.0.1', appOrigin: 'http://127.0.0.1:8081' };
}
