// Browsers have no native animation driver; react-native-web warns when asked for one.
export const USE_NATIVE_DRIVER = false;
