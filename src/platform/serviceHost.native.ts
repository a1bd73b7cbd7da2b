export interface ServiceHost {
  // "http:" or "https:"
  protocol: string;
  hostname: string;
  // Where the web app is served from; the local stand-ins for outside parties live beside it.
  appOrigin: string;
}

// Port of the development server that serves the web app and the stand-in pages.
const APP_PORT = 8081;

// A phone has no page to take a host from: the build names the host it reaches the local platform on
// (QUORVEL_HOST), else loopback, which an iOS simulator shares with its machine.
export function defaultServiceHost(phoneHost: string): ServiceHost {
  const hostname = phoneHost || '127.0.0.1';
  return { protocol: 'http:', hostname, appOrigin: `http://${hostname}:${APP_PORT}` };
}
