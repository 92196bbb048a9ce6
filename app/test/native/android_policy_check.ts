import { XML } from 'expo/config-plugins';

// Reads the manifests and the network security config that a prebuild wrote, and says where
// they differ from the accepted policy. Pure over XML texts, so the faults it must catch can be
// shown on small made-up manifests as well as on the generated project.

export interface PolicyPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

/** One manifest as the merger sees it: the build type's first, then main, then each library. */
export interface ManifestSource {
  readonly label: string;
  readonly xml: string;
}

interface Declaration {
  readonly name: string;
  readonly maxSdkVersion?: number;
  readonly remove: boolean;
  readonly replacesMaxSdk: boolean;
}

type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const found = element?.[name];
  if (!Array.isArray(found)) return [];
  return found.map((child) => (typeof child === 'string' ? { _: child } : (child as XmlElement)));
}

async function parse(xml: string): Promise<Record<string, XmlElement>> {
  return (await XML.parseXMLAsync(xml)) as unknown as Record<string, XmlElement>;
}

function declarations(manifest: XmlElement | undefined): Declaration[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((element) => {
      const attributes = element.$ ?? {};
      const maxSdk = attributes['android:maxSdkVersion'];
      return {
        name: attributes['android:name'] ?? '',
        maxSdkVersion: maxSdk === undefined ? undefined : Number(maxSdk),
        remove: attributes['tools:node'] === 'remove',
        replacesMaxSdk: (attributes['tools:replace'] ?? '')
          .split(',')
          .some((a) => a.trim() === 'android:maxSdkVersion'),
      };
    }),
  );
}

/**
 * The permissions a build would ask for once the manifests are merged. A removal marker drops a
 * permission from the manifests below it only. Without `tools:replace` the widest declared range
 * is taken, so a doubt counts against the policy, never for it.
 */
export async function mergedPermissions(sources: readonly ManifestSource[]): Promise<Map<string, PolicyPermission>> {
  const layers = await Promise.all(sources.map(async (source) => declarations((await parse(source.xml)).manifest)));
  const merged = new Map<string, PolicyPermission>();
  const names = new Set(layers.flat().map((declaration) => declaration.name));
  for (const name of names) {
    const declared: Declaration[] = [];
    for (const layer of layers) {
      const here = layer.filter((declaration) => declaration.name === name);
      if (here.some((declaration) => declaration.remove)) break;
      declared.push(...here);
      if (here.some((declaration) => declaration.replacesMaxSdk)) break;
    }
    if (declared.length === 0) continue;
    const last = declared[declared.length - 1]!;
    const unbounded = declared.some((declaration) => declaration.maxSdkVersion === undefined);
    const maxSdkVersion = last.replacesMaxSdk
      ? last.maxSdkVersion
      : unbounded
        ? undefined
        : Math.max(...declared.map((declaration) => declaration.maxSdkVersion!));
    merged.set(name, maxSdkVersion === undefined ? { name } : { name, maxSdkVersion });
  }
  return merged;
}

/** What differs between the merged permissions and the accepted ones. */
export function permissionFaults(
  merged: Map<string, PolicyPermission>,
  accepted: readonly PolicyPermission[],
): string[] {
  const faults: string[] = [];
  for (const permission of accepted) {
    const found = merged.get(permission.name);
    if (!found) faults.push(`missing ${permission.name}`);
    else if (found.maxSdkVersion !== permission.maxSdkVersion) {
      faults.push(
        `${permission.name} up to API ${found.maxSdkVersion ?? 'any'}, accepted ${permission.maxSdkVersion ?? 'any'}`,
      );
    }
  }
  const acceptedNames = new Set(accepted.map((permission) => permission.name));
  for (const name of merged.keys()) if (!acceptedNames.has(name)) faults.push(`not accepted: ${name}`);
  return faults;
}

/** Plain http switched on for a whole application by a manifest attribute. */
export async function cleartextAttributeFaults(sources: readonly ManifestSource[]): Promise<string[]> {
  const faults: string[] = [];
  for (const source of sources) {
    for (const application of children((await parse(source.xml)).manifest, 'application')) {
      const value = application.$?.['android:usesCleartextTraffic'];
      if (value !== undefined && value !== 'false') faults.push(`${source.label}: usesCleartextTraffic="${value}"`);
    }
  }
  return faults;
}

/** The network security config the main manifest names, as a resource file name. */
export async function networkSecurityConfigName(mainManifest: string): Promise<string | undefined> {
  const application = children((await parse(mainManifest)).manifest, 'application')[0];
  return /^@xml\/([A-Za-z0-9_]+)$/.exec(application?.$?.['android:networkSecurityConfig'] ?? '')?.[1];
}

/**
 * Where the config lets plain http through beyond the accepted hosts: the base or debug-override
 * config permitting it (false is also Android's default from API 28, but not on 24 to 27), or a
 * domain entry with its subdomains or with a host not on the list.
 */
export async function cleartextFaults(configXml: string, acceptedHosts: readonly string[]): Promise<string[]> {
  const root = (await parse(configXml))['network-security-config'];
  if (!root) return ['no network-security-config element'];
  const faults: string[] = [];
  const base = children(root, 'base-config')[0];
  const baseAllows = base?.$?.cleartextTrafficPermitted !== 'false';
  if (baseAllows) faults.push('base-config does not refuse plain http');
  for (const overrides of children(root, 'debug-overrides')) {
    if (overrides.$?.cleartextTrafficPermitted === 'true') faults.push('debug-overrides permit plain http');
  }
  const allowed = new Set<string>();
  const visit = (config: XmlElement, inherited: boolean) => {
    const permitted =
      config.$?.cleartextTrafficPermitted === undefined ? inherited : config.$.cleartextTrafficPermitted === 'true';
    for (const domain of children(config, 'domain')) {
      const host = (domain._ ?? '').trim().toLowerCase();
      if (!permitted) continue;
      allowed.add(host);
      if (!acceptedHosts.includes(host)) faults.push(`plain http to ${host}`);
      if (domain.$?.includeSubdomains === 'true') faults.push(`plain http to the subdomains of ${host}`);
    }
    for (const nested of children(config, 'domain-config')) visit(nested, permitted);
  };
  for (const config of children(root, 'domain-config')) visit(config, baseAllows);
  for (const host of acceptedHosts) if (!allowed.has(host)) faults.push(`no plain http to ${host}`);
  return faults;
}
