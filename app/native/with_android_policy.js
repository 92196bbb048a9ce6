// @ts-check
// Plain JavaScript: Expo compiles app.config.ts alone, not the files it imports.
const { mkdir, readdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const policy = require('./android_policy.json');
const cleartextHosts = require('../src/settings/cleartext_hosts.json');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} UsesPermission */
/** @typedef {{ name: string, maxSdkVersion?: number, why: string }} Permission */

const { Manifest } = AndroidConfig;
const NETWORK_SECURITY_CONFIG = 'network_security_config';
/** @type {Permission[]} */
const accepted = policy.accepted;
/** @type {Permission[]} */
const blocked = policy.blocked;

/**
 * Exactly the accepted permissions, and a removal marker for each blocked one, so that no
 * library manifest merged in at build time brings it back.
 * @returns {UsesPermission[]}
 */
function mainPermissions() {
  return [
    ...accepted.map(({ name, maxSdkVersion }) => ({
      $:
        maxSdkVersion === undefined
          ? { 'android:name': name }
          : // A library declaring a wider range must not widen ours.
            {
              'android:name': name,
              'android:maxSdkVersion': String(maxSdkVersion),
              'tools:replace': 'android:maxSdkVersion',
            },
    })),
    ...blocked.map(({ name }) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
}

/** @param {{ $: Record<string, string | undefined> }} element */
function dropCleartextAttribute(element) {
  delete element.$['android:usesCleartextTraffic'];
  const replaced = (element.$['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && name !== 'android:usesCleartextTraffic');
  if (replaced.length > 0) element.$['tools:replace'] = replaced.join(',');
  else delete element.$['tools:replace'];
}

/**
 * @param {AndroidManifest} manifest
 * @returns {AndroidManifest}
 */
function setMainManifest(manifest) {
  const withTools = Manifest.ensureToolsAvailable(manifest);
  const ours = new Set([...accepted, ...blocked].map((permission) => permission.name));
  // One that another plugin added is kept, so the manifest test names it until it is decided on.
  const others = (withTools.manifest['uses-permission'] ?? []).filter((p) => !ours.has(p.$['android:name'] ?? ''));
  withTools.manifest['uses-permission'] = [...mainPermissions(), ...others];
  const application = /** @type {{ $: Record<string, string | undefined> }} */ (
    Manifest.getMainApplicationOrThrow(withTools)
  );
  dropCleartextAttribute(application);
  application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
  return withTools;
}

/**
 * @param {readonly string[]} hosts
 * @returns {string}
 */
function networkSecurityConfigXml(hosts) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * The template's debug manifests open plain http to every host and add an overlay permission;
 * a build type's manifest outranks the main one, so they are cut back here.
 * @param {string} sourceRoot android/app/src
 */
async function trimBuildTypeManifests(sourceRoot) {
  const names = new Set(accepted.map((permission) => permission.name));
  for (const entry of await readdir(sourceRoot, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'main') continue;
    const path = join(sourceRoot, entry.name, 'AndroidManifest.xml');
    /** @type {AndroidManifest} */
    let manifest;
    try {
      manifest = await Manifest.readAndroidManifestAsync(path);
    } catch {
      continue; // a source set without a manifest of its own
    }
    const permissions = manifest.manifest['uses-permission'];
    if (permissions) {
      manifest.manifest['uses-permission'] = permissions.filter((p) => names.has(p.$['android:name'] ?? ''));
    }
    for (const application of manifest.manifest.application ?? []) {
      dropCleartextAttribute(/** @type {{ $: Record<string, string | undefined> }} */ (application));
    }
    await Manifest.writeAndroidManifestAsync(path, manifest);
  }
}

const RELEASE_STORE = 'ZAVRO_UPLOAD_STORE_FILE';
const RELEASE_SIGNING = `
        // From Gradle properties kept outside the repository (~/.gradle/gradle.properties or -P).
        if (findProperty('${RELEASE_STORE}')) {
            release {
                storeFile file(findProperty('${RELEASE_STORE}'))
                storePassword findProperty('ZAVRO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZAVRO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZAVRO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The template signs release builds with the debug key, whose password is public. A release is
 * signed with the upload key named by Gradle properties, and left unsigned without them.
 * @param {string} gradle app/build.gradle
 * @returns {string}
 */
function releaseSigning(gradle) {
  if (gradle.includes(RELEASE_STORE)) return gradle;
  const signingConfigs = /(\n {4}signingConfigs \{\n {8}debug \{[^}]*\})/;
  const releaseUsesDebugKey = /(\n {8}release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseUsesDebugKey.test(gradle)) {
    throw new Error('app/build.gradle: the signing settings are not where the template had them');
  }
  return gradle
    .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
    .replace(releaseUsesDebugKey, `$1signingConfig findProperty('${RELEASE_STORE}') ? signingConfigs.release : null`);
}

/**
 * Permissions the app uses and no others; plain http to the app's loopback hosts only, in
 * release and debug builds alike; no built-in key for release builds.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidPolicy = (config) => {
  const withSigning = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = releaseSigning(mod.modResults.contents);
    return mod;
  });
  const withManifest = withAndroidManifest(withSigning, (mod) => {
    mod.modResults = setMainManifest(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (mod) => {
      const sourceRoot = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const xmlFolder = join(sourceRoot, 'main', 'res', 'xml');
      await mkdir(xmlFolder, { recursive: true });
      await writeFile(join(xmlFolder, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfigXml(cleartextHosts));
      await trimBuildTypeManifests(sourceRoot);
      return mod;
    },
  ]);
};

module.exports = { withAndroidPolicy, NETWORK_SECURITY_CONFIG };
