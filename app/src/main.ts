import { registerRootComponent } from 'expo';
import { APP_PLUGINS } from '@/platform/plugins/app_plugins';
import { registerPlugins } from '@/platform/plugins/plugin_registrant';

// The plug-ins load before the app's modules, each on its own, so one that fails is only reported.
registerPlugins(APP_PLUGINS);

/** The program entry: runs the application with a new root object. */
export function main(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MyApp } = require('./app') as typeof import('./app');
  registerRootComponent(MyApp);
}

main();
