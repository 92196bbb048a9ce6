/*
 * Reads the exported web build from disk and checks what it ships: no salt value in its files, the
 * logo at 360 by 360 pixels, and a single small preloaded font. Nothing here drives a browser. The
 * export has to be in WEB_BUILD_DIR beforehand, as reading a missing directory or page throws.
 */
import { describe, it } from 'node:test';
import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT_DIR, WEB_BUILD_DIR } from '../harness/paths.ts';
import { SALT_PROBES, SANDBOX_SALT_KEY } from '../harness/salt_probes.ts';

// The salt key is the merchant's secret and lives on the store server alone: nothing the app
// ships may hold it.

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the exported web bundle', () => {
  it('holds neither the sandbox salt key nor any value the build was given for a salt setting', () => {
    const files = filesUnder(WEB_BUILD_DIR);
    const scripts = files.filter((file) => file.endsWith('.js'));
    assert.ok(scripts.length > 0, 'the export has scripts');
    // The search looks at the app's own code, payment screen and settings included.
    const code = scripts.map((file) => readFileSync(file, 'utf8')).join('\n');
    // A secret that is not found proves something only when the real app code was scanned, so a
    // missing marker fails the test before the search starts.
    for (const text of ['Payment in Progress...', 'ZAVROSANDBOX', '/payment/callback']) {
      assert.ok(code.includes(text), `the bundle carries ${text}`);
    }
    const secrets = [SANDBOX_SALT_KEY, ...Object.values(SALT_PROBES)];
    for (const file of files) {
      // latin1 turns each byte into one character, so images and fonts can be searched like the
      // scripts.
      const text = readFileSync(file).toString('latin1');
      for (const secret of secrets) {
        assert.ok(!text.includes(secret), `${relative(WEB_BUILD_DIR, file)} holds ${secret}`);
      }
    }
  });

  it('carries the logo at the largest size the app draws it, not its source size', async () => {
    // The image library is resolved from the server's package.json, so it comes from the packages
    // installed for the server.
    const sharp = createRequire(join(ROOT_DIR, 'server', 'package.json'))('sharp') as (file: string) => {
      metadata(): Promise<{ width?: number; height?: number }>;
    };
    const dir = join(WEB_BUILD_DIR, 'assets', 'assets', 'images');
    // With no matching file the destructuring gives undefined, which the assertion below reports.
    const [logo] = readdirSync(dir).filter((file) => /^appLogo\.[0-9a-f]+\.jpeg$/.test(file));
    assert.ok(logo, 'the export has the logo');
    const { width, height } = await sharp(join(dir, logo)).metadata();
    assert.deepEqual([width, height], [360, 360]);
    const page = readFileSync(join(WEB_BUILD_DIR, 'index.html'), 'utf8');
    assert.ok(page.includes(`/assets/assets/images/${logo}`), "the page's splash draws that file");
  });

  it("preloads a face of the splash name's letters alone, not a whole face", () => {
    const page = readFileSync(join(WEB_BUILD_DIR, 'index.html'), 'utf8');
    // The pattern needs rel, href and as in this order.
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
    assert.equal(preloaded.length, 1, 'one face is preloaded');
    assert.match(preloaded[0], /\/Outfit_600SemiBold-name\.[0-9a-f]{32}\.woff2$/);
    // join keeps an href with a leading slash inside the build directory, where resolve would
    // start again at the file system root.
    const size = readFileSync(join(WEB_BUILD_DIR, preloaded[0])).length;
    assert.ok(size < 4096, `the name face is ${size} bytes`);
  });
});
