import type { OfflineShell } from './offline_shell.types';

// The export's service worker (scripts/web_offline.mjs) keeps the page and every file of the
// build. It is registered once the page has loaded and the browser is idle, so its downloads
// never compete with the start; each start also asks for a newer one at once, which then
// installs beside the running one. The development server has no worker to register.

const WORKER = '/service-worker.js';

function register(): void {
  navigator.serviceWorker
    .register(WORKER, { scope: '/' })
    .then((registration) => registration.update())
    .catch((error: unknown) => {
      console.warn('Offline copy not installed:', error instanceof Error ? error.message : 'unknown error');
    });
}

export const { keepForOffline } = {
  keepForOffline() {
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) {
      return () => undefined;
    }
    let idle: number | undefined;
    const whenIdle = () => {
      idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 10_000 }) : undefined;
      if (idle === undefined) register();
    };
    if (document.readyState === 'complete') whenIdle();
    else addEventListener('load', whenIdle, { once: true });
    return () => {
      removeEventListener('load', whenIdle);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  },
} satisfies OfflineShell;
