/*
 * Holds the Android project that a prebuild generates to the accepted policy: permissions, plain
 * http hosts, release signing and version code. The project is generated once, and the tests of
 * the first group only read it. The later groups need no prebuild: they run the version code
 * parser and the policy checks on small inputs, each with its exact expected result. That shows
 * the checks can find a fault, so an empty list from the real project means something.
 */
import { CLEARTEXT_HOSTS } from '@/settings/cleartext_hosts';
import policy from '../../native/android_policy.json';
import {
  cleartextAttributeFaults,
  cleartextFaults,
  mergedPermissions,
  networkSecurityConfigName,
  permissionFaults,
  type ManifestSource,
  type PolicyPermission,
} from './android_policy_check';
import { prebuildAndroid, type AndroidProject } from './prebuild_android';
import { androidVersionCode } from '../../app.config';

const accepted: readonly PolicyPermission[] = policy.accepted;

describe('the generated Android project', () => {
  let project: AndroidProject;
  beforeAll(async () => {
    // The versionCode test below looks for this same 41 in the generated Gradle file, so change
    // both together.
    project = await prebuildAndroid({ ANDROID_VERSION_CODE: '41' });
  }, 180_000);
  // When the prebuild fails, `project` is still undefined; the optional call keeps a second error
  // from joining the first.
  afterAll(() => project?.remove());

  // A build type's manifest outranks main, which outranks the libraries'; release has none of its own.
  const buildTypes = () => {
    const own = project.sourceSets.filter((set) => set !== 'main');
    // Source sets of main and debug give debug and release, so release is checked even without a
    // folder of its own.
    return own.includes('release') ? own : [...own, 'release'];
  };
  // The order is the rank: mergedPermissions reads the first source as the highest, and a removal
  // marker acts only from its own layer down. A build type without a manifest adds no layer.
  const sourcesOf = (buildType: string): ManifestSource[] => [
    ...(project.sourceSets.includes(buildType) ? [{ label: buildType, xml: project.manifest(buildType) }] : []),
    { label: 'main', xml: project.manifest('main') },
    ...project.libraryManifests,
  ];

  it('asks for the accepted permissions and no others, in every build type', async () => {
    expect(buildTypes()).toEqual(expect.arrayContaining(['debug', 'release']));
    // Faults are gathered per build type before comparing, so one failure shows every build type's
    // differences together.
    const faults: Record<string, string[]> = {};
    for (const buildType of buildTypes()) {
      faults[buildType] = permissionFaults(await mergedPermissions(sourcesOf(buildType)), accepted);
    }
    expect(faults).toEqual(Object.fromEntries(buildTypes().map((buildType) => [buildType, []])));
    // The libraries really are read: the image picker's own manifest asks for the camera.
    expect(project.libraryManifests.map((source) => source.label)).toContainEqual(
      expect.stringMatching(/expo-image-picker/),
    );
  });

  it('lets plain http through to the loopback hosts only, in every build type', async () => {
    const manifests = project.sourceSets.map((set) => ({ label: set, xml: project.manifest(set) }));
    expect(await cleartextAttributeFaults(manifests)).toEqual([]);
    const name = await networkSecurityConfigName(project.manifest('main'));
    expect(name).toBeDefined();
    // An empty list holds both ways: no host beyond the list is let through, and each listed host
    // is.
    expect(await cleartextFaults(project.resource(`xml/${name}.xml`), CLEARTEXT_HOSTS)).toEqual([]);
  });

  it('signs a release with the upload key from Gradle properties, never with the debug key', () => {
    // Cutting at `buildTypes {` first keeps an earlier `release` block, such as one under
    // signingConfigs, from matching. The block ends at the first closing brace indented by eight
    // spaces, so deeper blocks stay inside it.
    const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(project.appGradle.split('buildTypes {')[1] ?? '')?.[1];
    expect(release).toBeDefined();
    expect(release).not.toMatch(/signingConfigs\.debug/);
    // Without the property the signing config has to be null, which leaves the release unsigned.
    expect(release).toMatch(
      /signingConfig findProperty\('ZAVRO_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/,
    );
  });

  it('takes its versionCode from ANDROID_VERSION_CODE', () => {
    // The line breaks on both sides make 41 the whole value, so 410 would not match.
    expect(project.appGradle).toMatch(/\n\s+versionCode 41\n/);
  });
});

describe('the versionCode setting', () => {
  // Unset and empty both fall back to 1. The last row is the highest code accepted; one more is
  // refused below.
  it.each([
    [undefined, 1],
    ['', 1],
    ['7', 7],
    ['2100000000', 2_100_000_000],
  ])('%j gives %d', (text, code) => {
    expect(androidVersionCode(text)).toBe(code);
  });

  // Number() would turn '1e3' into 1000 and ' 5' into 5, so these rows require the text's form to
  // be checked too.
  it.each(['0', '-3', '1.5', '1e3', ' 5', 'twelve', '2100000001'])('%j is refused', (text) => {
    expect(() => androidVersionCode(text)).toThrow(/ANDROID_VERSION_CODE must be a whole number/);
  });
});

describe('the policy check', () => {
  const manifest = (...permissions: string[]) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions.join('')}<application/></manifest>`;
  const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
  // The top layer in most cases below: it caps storage at 28 over any library and removes the
  // microphone permission.
  const main = manifest(
    uses('INTERNET'),
    uses('CAMERA'),
    uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
    uses('RECORD_AUDIO', 'tools:node="remove"'),
  );
  const small: PolicyPermission[] = [
    { name: 'android.permission.INTERNET' },
    { name: 'android.permission.CAMERA' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
  ];

  // In the first case main's `tools:replace` ends the walk before the library's 32, so storage
  // stays at 28, and the removal marker leaves RECORD_AUDIO undeclared. Without the replace
  // marker, a library entry with no maximum makes the range unbounded, reported as "any".
  it.each<[string, string[], string[]]>([
    [
      'a library asking for what main removes',
      [main, manifest(uses('RECORD_AUDIO'), uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))],
      [],
    ],
    [
      'a new library asking for more',
      [main, manifest(uses('READ_CONTACTS'))],
      ['not accepted: android.permission.READ_CONTACTS'],
    ],
    [
      'a sdk-23 declaration',
      [main, manifest('<uses-permission-sdk-23 android:name="android.permission.BODY_SENSORS"/>')],
      ['not accepted: android.permission.BODY_SENSORS'],
    ],
    [
      'the camera gone',
      [manifest(uses('INTERNET'), uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'))],
      ['missing android.permission.CAMERA'],
    ],
    [
      'a wider storage range from a library, not replaced',
      [
        manifest(uses('INTERNET'), uses('CAMERA'), uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')),
        manifest(uses('WRITE_EXTERNAL_STORAGE')),
      ],
      ['android.permission.WRITE_EXTERNAL_STORAGE up to API any, accepted 28'],
    ],
    // Main's removal marker does not reach a build type's manifest, which ranks above it.
    [
      'a build type asking for what main removes',
      [manifest(uses('RECORD_AUDIO')), main],
      ['not accepted: android.permission.RECORD_AUDIO'],
    ],
  ])('%s', async (_case, layers, faults) => {
    // Position in the array is the rank, highest first; the label plays no part in merging.
    const sources = layers.map((xml, index) => ({ label: String(index), xml }));
    expect(permissionFaults(await mergedPermissions(sources), small)).toEqual(faults);
  });

  // Passing an empty `base` leaves out base-config, which the check counts as permitting plain
  // http.
  const config = (body: string, base = '<base-config cleartextTrafficPermitted="false"/>') =>
    `<?xml version="1.0" encoding="utf-8"?><network-security-config>${base}${body}</network-security-config>`;
  const domains = (...hosts: string[]) =>
    hosts.map((host) => `<domain includeSubdomains="false">${host}</domain>`).join('');
  const hosts = ['127.0.0.1', 'localhost', '10.0.2.2'];

  // A domain-config without the attribute inherits from what encloses it. At the top level it
  // takes the base's refusal, so shop.test is no fault; nested in a permitting entry, the same
  // host is one.
  it.each<[string, string, string[]]>([
    [
      'the loopback hosts alone',
      config(`<domain-config cleartextTrafficPermitted="true">${domains(...hosts)}</domain-config>`),
      [],
    ],
    [
      'https-only entries for other hosts',
      config(
        `<domain-config cleartextTrafficPermitted="true">${domains(...hosts)}</domain-config><domain-config>${domains('shop.test')}</domain-config>`,
      ),
      [],
    ],
    [
      'another host',
      config(`<domain-config cleartextTrafficPermitted="true">${domains(...hosts, '192.168.1.20')}</domain-config>`),
      ['plain http to 192.168.1.20'],
    ],
    [
      'subdomains',
      config(
        `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">localhost</domain>${domains('127.0.0.1', '10.0.2.2')}</domain-config>`,
      ),
      ['plain http to the subdomains of localhost'],
    ],
    [
      'a nested entry inheriting plain http',
      config(
        `<domain-config cleartextTrafficPermitted="true">${domains(...hosts)}<domain-config><domain>shop.test</domain></domain-config></domain-config>`,
      ),
      ['plain http to shop.test'],
    ],
    [
      'plain http everywhere',
      config(`<domain-config cleartextTrafficPermitted="true">${domains(...hosts)}</domain-config>`, ''),
      ['base-config does not refuse plain http'],
    ],
    [
      'debug overrides',
      config(
        `<domain-config cleartextTrafficPermitted="true">${domains(...hosts)}</domain-config><debug-overrides cleartextTrafficPermitted="true"/>`,
      ),
      ['debug-overrides permit plain http'],
    ],
    [
      'the emulator host missing',
      config(`<domain-config cleartextTrafficPermitted="true">${domains('127.0.0.1', 'localhost')}</domain-config>`),
      ['no plain http to 10.0.2.2'],
    ],
  ])('a network security config with %s', async (_case, xml, faults) => {
    // The order counts as well: base, debug overrides, domain entries, then accepted hosts that
    // were never permitted.
    expect(await cleartextFaults(xml, hosts)).toEqual(faults);
  });

  it('finds plain http switched on for a whole build type', async () => {
    const debug = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>`;
    // Main lacks the attribute and adds no fault; the label in the message tells which manifest
    // switched it on.
    expect(
      await cleartextAttributeFaults([
        { label: 'main', xml: main },
        { label: 'debug', xml: debug },
      ]),
    ).toEqual(['debug: usesCleartextTraffic="true"']);
  });
});
