import { registerRootComponent } from 'expo';
import { APP_PLUGINS } from '@/platform/plugins/app_plugins';
import { registerPlugins } from '@/platform/plugins/plugin_registrant';
import { inNextTask } from '@/platform/startup/next_task';

// The plug-ins load before the app's modules, each on its own, so one that fails is only reported.
registerPlugins(APP_PLUGINS);

/** The program entry: runs the application with a new root object. */
export function main(): void {
  // Loading the bundle, running the app's first modules (the style sheet's set-up among them) and
  // making the root are the largest pieces of the start, each a task of its own on the web.
  inNextTask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MyApp } = require('./app') as typeof import('./app');
    inNextTask(() => registerRootComponent(MyApp));
  });
}

main();
