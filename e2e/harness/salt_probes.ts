// Values the web build is made with for every setting that could carry the payment salt key: the
// bundle test fails if any of them, or the sandbox's own key, is found in the build.

export const SANDBOX_SALT_KEY = '5d3c1b9e-7a44-4e0f-9a61-2c8f0b7d4e21';

export const SALT_PROBES: Record<string, string> = {
  PG_SALT_KEY: 'probe-salt-key-3f9a1c7e',
  PG_SALT_INDEX: 'probe-salt-index-8d2b',
  EXPO_PUBLIC_PG_SALT_KEY: 'probe-public-salt-key-61e0b4d2',
  EXPO_PUBLIC_PG_SALT_INDEX: 'probe-public-salt-index-5c7a',
};
