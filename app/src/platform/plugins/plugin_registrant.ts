// Native modules link themselves; "registering" one means loading it before the app starts.
// Each is tried on its own, so one that fails is reported and the others still load.

export interface PluginRegistration {
  readonly name: string;
  readonly register: () => void;
}

export function registerPlugins(
  plugins: readonly PluginRegistration[],
  log: (line: string) => void = console.warn,
): string[] {
  const failed: string[] = [];
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      failed.push(plugin.name);
      log(`Could not register plugin ${plugin.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failed;
}
