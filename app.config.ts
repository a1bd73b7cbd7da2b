import type { ExpoConfig } from 'expo/config';

// Every deployment value reaches the app through `extra`; EXPO_PUBLIC_* variables override at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single', name: 'Quorvel' },
  extra: {
    mainService: env.EXPO_PUBLIC_MAIN_SERVICE ?? '',
    wexoService: env.EXPO_PUBLIC_WEXO_SERVICE ?? '',
    quotationService: env.EXPO_PUBLIC_QUOTATION_SERVICE ?? '',
    quotationSocket: env.EXPO_PUBLIC_QUOTATION_SOCKET ?? '',
    orderSocket: env.EXPO_PUBLIC_ORDER_SOCKET ?? '',
    versionCode: env.EXPO_PUBLIC_VERSION_CODE ?? '',
    // JSON records: addresses of outside parties by name, and the operator's contact data.
    outsideLinks: env.EXPO_PUBLIC_OUTSIDE_LINKS ?? '',
    contact: env.EXPO_PUBLIC_CONTACT ?? '',
  },
};

export default config;
