/*
 * Generates the app's Android project from its Expo configuration and returns the resulting files
 * as text. prebuildAndroid copies the app to a temporary folder, links the installed packages,
 * runs Expo's prebuild there and then asks autolinking which native libraries a build would take
 * in. Library manifests and the Gradle file are read at once, while the app's own manifests and
 * resources are read on request, so the folder has to stay until the caller is done with them.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { ManifestSource } from './android_policy_check';

const run = promisify(execFile);

const APP_DIR = resolve(__dirname, '..', '..');
const REPO_DIR = resolve(APP_DIR, '..');
// Build output and installed packages are not part of the app's configuration.
const NOT_COPIED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

export interface AndroidProject {
  /** android/app/src/<source set>/AndroidManifest.xml for main and each build type. */
  readonly sourceSets: readonly string[];
  readonly manifest: (sourceSet: string) => string;
  readonly resource: (path: string) => string;
  /** android/app/build.gradle */
  readonly appGradle: string;
  /** The main manifests of the native libraries that autolinking would build in. */
  readonly libraryManifests: readonly ManifestSource[];
  /**
   * Deletes the whole temporary folder. manifest and resource read from it at the moment of the
   * call, so they throw once this has run; the other members are already in memory and stay
   * usable.
   */
  readonly remove: () => void;
}

/**
 * Resolves in two steps: first expo as the app sees it, then the request from expo's own folder. A
 * tool installed only as a dependency of expo is found this way even if the app does not list it.
 */
function expoTool(request: string): string {
  return require.resolve(request, { paths: [dirname(require.resolve('expo/package.json', { paths: [APP_DIR] }))] });
}

async function node(args: string[], cwd: string, env: Record<string, string> = {}): Promise<string> {
  try {
    // Later spreads win, so neither the process environment nor the caller's env can undo the
    // fixed settings at the end.
    const { stdout } = await run(process.execPath, args, {
      cwd,
      // Offline and without questions; no package install, no Gradle.
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 32 * 1024 * 1024,
      timeout: 150_000,
    });
    return stdout;
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`${args.join(' ')} failed in ${cwd}:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

type AutolinkedModules = { modules: { projects: { sourceDir: string }[] }[] };
type ReactNativeConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };

/**
 * Runs `expo prebuild --platform android --no-install` on a copy of the app in a temporary
 * folder, so the repository never gains a native project, and reads what it wrote.
 */
export async function prebuildAndroid(env: Record<string, string> = {}): Promise<AndroidProject> {
  const root = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  try {
    const appCopy = join(root, 'app');
    cpSync(APP_DIR, appCopy, {
      recursive: true,
      // Only the first path segment below the app folder is tested: android/build is left out,
      // src/android is kept. The app folder itself gives an empty relative path, which is not in
      // the set, so the copy can begin.
      filter: (source) => !NOT_COPIED.has(relative(APP_DIR, source).split(/[\\/]/)[0]!),
    });
    // Packages resolve from the copy as from the app: its own folder, then the workspace's.
    if (existsSync(join(APP_DIR, 'node_modules')))
      symlinkSync(join(APP_DIR, 'node_modules'), join(appCopy, 'node_modules'));
    symlinkSync(join(REPO_DIR, 'node_modules'), join(root, 'node_modules'));

    await node([expoTool('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], appCopy, env);
    const autolinking = expoTool('expo-modules-autolinking/bin/expo-modules-autolinking.js');
    const [expoModules, reactNative] = await Promise.all([
      node([autolinking, 'resolve', '--platform', 'android', '--json'], appCopy),
      node([autolinking, 'react-native-config', '--platform', 'android', '--json'], appCopy),
    ]);
    // A folder named by both autolinking commands is kept once, so its manifest is not listed
    // twice.
    const libraryDirs = new Set<string>();
    for (const module of (JSON.parse(expoModules) as AutolinkedModules).modules) {
      for (const project of module.projects) libraryDirs.add(project.sourceDir);
    }
    for (const dependency of Object.values((JSON.parse(reactNative) as ReactNativeConfig).dependencies)) {
      const android = dependency.platforms.android;
      if (android) libraryDirs.add(android.sourceDir);
    }
    const libraryManifests = [...libraryDirs]
      .map((dir) => ({ label: relative(REPO_DIR, dir), path: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
      .filter(({ path }) => existsSync(path))
      .map(({ label, path }) => ({ label, xml: readFileSync(path, 'utf8') }));

    const sourceRoot = join(appCopy, 'android', 'app', 'src');
    const sourceSets = readdirSync(sourceRoot).filter((set) =>
      existsSync(join(sourceRoot, set, 'AndroidManifest.xml')),
    );
    return {
      sourceSets,
      manifest: (sourceSet) => readFileSync(join(sourceRoot, sourceSet, 'AndroidManifest.xml'), 'utf8'),
      resource: (path) => readFileSync(join(sourceRoot, 'main', 'res', path), 'utf8'),
      appGradle: readFileSync(join(appCopy, 'android', 'app', 'build.gradle'), 'utf8'),
      libraryManifests,
      remove: () => rmSync(root, { recursive: true, force: true }),
    };
  } catch (error) {
    // When a step fails the caller gets no remove function, so the folder has to be deleted here.
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
