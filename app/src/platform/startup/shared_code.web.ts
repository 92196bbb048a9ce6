import type { SharedCode } from './shared_code.types';

// The export step names the shared file in the page (scripts/web_first_download.mjs); the
// development server's page names none, as its screens come with all they need.
const SHARED_CODE_META = 'meta[name="shared-code"]';

let loading: Promise<void> | undefined;
let loaded = false;

function load(address: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      loaded = true;
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('The shared screen code could not be loaded'));
    };
    document.head.appendChild(script);
  });
}

export const { sharedCodeReady } = {
  sharedCodeReady() {
    if (loaded) return undefined;
    const address = document.querySelector<HTMLMetaElement>(SHARED_CODE_META)?.content;
    if (!address) return undefined;
    // A failed fetch (offline before it was kept) is tried again by the next screen that asks.
    loading ??= load(address).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  },
} satisfies SharedCode;
