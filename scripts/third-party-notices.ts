import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What the licence page lists of one package. */
export interface ThirdPartyNotice {
  name: string;
  version: string;
  license: string;
}

/** The module the licence page imports its list from. */
export const NOTICES_MODULE = 'virtual:third-party-notices';
const RESOLVED = `\0${NOTICES_MODULE}`;
const PLACEHOLDER = '__THIRD_PARTY_NOTICES__';

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
}

function licenseOf(pkg: PackageJson): string | null {
  if (typeof pkg.license === 'string' && pkg.license.trim() !== '') return pkg.license.trim();
  if (typeof pkg.license === 'object' && pkg.license?.type) return pkg.license.type;
  const types = (pkg.licenses ?? []).map((entry) => entry.type).filter((type): type is string => !!type);
  return types.length > 0 ? types.join(' OR ') : null;
}

/** The folder of the package that holds a bundled module, or none for the app's own modules. */
export function packageFolderOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split('?')[0];
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

/**
 * Every package that the given bundled modules come from, once each, sorted by name. A package
 * whose manifest names no licence fails the build: the app must not ship what it cannot credit.
 */
export function noticesOf(moduleIds: Iterable<string>, readPackage = readPackageJson): ThirdPartyNotice[] {
  const byKey = new Map<string, ThirdPartyNotice>();
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder !== null) folders.add(folder);
  }
  for (const folder of folders) {
    const pkg = readPackage(folder);
    if (pkg === null) throw new Error(`The bundle holds ${folder}, which has no package.json`);
    const name = pkg.name ?? folder.slice(folder.lastIndexOf('/node_modules/') + '/node_modules/'.length);
    const license = licenseOf(pkg);
    if (license === null) throw new Error(`The bundle holds ${name}, whose package.json names no licence`);
    const version = pkg.version ?? '';
    byKey.set(`${name}@${version}`, { name, version, license });
  }
  return [...byKey.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

function readPackageJson(folder: string): PackageJson | null {
  const file = join(folder, 'package.json');
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

/** Outside a build (the development server, the tests) nothing is bundled: the app's own dependencies stand in. */
function declaredDependencies(root: string): ThirdPartyNotice[] {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return noticesOf(
    Object.keys(own.dependencies ?? {}).map((name) => join(root, 'node_modules', name, 'index.js')),
  );
}

/**
 * The licence page's list, made from what the build's chunks hold: the module exports a
 * placeholder that is filled in once every chunk is known, before the files are hashed.
 */
export function thirdPartyNotices(): Plugin {
  let building = false;
  let root = process.cwd();
  return {
    name: 'third-party-notices',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    resolveId: (id) => (id === NOTICES_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const list = building ? PLACEHOLDER : JSON.stringify(declaredDependencies(root));
      return `export const thirdPartyNotices = JSON.parse(${JSON.stringify(list)});`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(PLACEHOLDER)) return null;
      const modules = Object.values(meta.chunks).flatMap((chunk) => chunk.moduleIds);
      const list = JSON.stringify(JSON.stringify(noticesOf(modules))).slice(1, -1);
      return { code: code.replace(PLACEHOLDER, () => list), map: null };
    },
  };
}
