/*
 * Derives the harness's directories from this module's own location, so they hold whatever working
 * directory the tests start in.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT_DIR = join(E2E_DIR, '..');
export const APP_DIR = join(ROOT_DIR, 'app');
export const WEB_BUILD_DIR = join(E2E_DIR, '.build', 'web');
export const SCREENSHOT_DIR = join(E2E_DIR, 'screenshots');
