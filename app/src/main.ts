import { registerRootComponent } from 'expo';
import { APP_PLUGINS, registerPlugins } from '@/platform/plugins/plugin_registrant';
import { MyApp } from './app';

registerPlugins(APP_PLUGINS);

/** The program entry: runs the application with a new root object. */
export function main(): void {
  registerRootComponent(MyApp);
}

main();
