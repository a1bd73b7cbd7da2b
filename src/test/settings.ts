import type * as SettingsModule from '../service/settings';

/** The settings module loaded afresh: its values are read once, at load, from the app config and the variables. */
export function freshSettings(): typeof SettingsModule {
  let loaded: typeof SettingsModule | undefined;
  jest.isolateModules(() => {
    loaded = require('../service/settings');
  });
  return loaded as typeof SettingsModule;
}
