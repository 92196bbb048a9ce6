// The list is a JSON file because the Android build configuration (app.config.ts, native/)
// writes the network security config from it, so the app and the phone agree on plain http.
import hosts from './cleartext_hosts.json';

/** The device itself, and the Android emulator's address of the machine running it. */
export const CLEARTEXT_HOSTS: readonly string[] = hosts;

const HOST_AND_PORT = /^([^:/[\]@\s]+)(?::\d{1,5})?$/;

/** Whether a host (with an optional port) is reached over plain http; every other is https. */
export function isCleartextHost(host: string): boolean {
  const name = HOST_AND_PORT.exec(host)?.[1]?.toLowerCase();
  return name !== undefined && CLEARTEXT_HOSTS.includes(name);
}
