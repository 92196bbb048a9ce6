import type { PluginRegistration } from './plugin_registrant';

// The browser has no native modules to link: only the preference store loads before the app.
export const APP_PLUGINS = [
  {
    name: 'shared_preferences',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    register: () => require('@/platform/preferences/preference_store').preferenceStore.load(),
  },
] satisfies readonly PluginRegistration[];
