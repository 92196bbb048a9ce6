import { join } from 'node:path';
import { exportAndroidBundle, megabytes } from '../app/scripts/android_bundle.mjs';
import { ROOT_DIR } from './browser/stores.ts';

// The app's Android bundle against a bare Expo app's (bench/bare: one text on a view), both
// exported by the same Expo and Hermes in this run, so the ratio is what the app's own code and
// libraries add.
export function run(): { name: string; ratio: number; detail: string }[] {
  const out = join(ROOT_DIR, 'bench', '.build');
  const app = exportAndroidBundle(join(ROOT_DIR, 'app'), join(out, 'app-android'));
  const bare = exportAndroidBundle(join(ROOT_DIR, 'bench', 'bare'), join(out, 'bare-android'));
  for (const bundle of [app, bare]) {
    if (!bundle.hermes) throw new Error(`${bundle.path} is not Hermes bytecode`);
  }
  return [
    {
      name: 'Android bundle size',
      ratio: app.bytes / bare.bytes,
      detail: `${megabytes(app.bytes)} vs ${megabytes(bare.bytes)} for a bare Expo app, both Hermes bytecode version ${app.bytecodeVersion}`,
    },
  ];
}
