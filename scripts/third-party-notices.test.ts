/*
 * Checks the licence plugin from both ends: real Vite builds over throwaway projects, and direct
 * calls to the functions that map module ids to packages and packages to notices. For the builds,
 * a project is written to a temporary folder, bundled in memory, and the list is read back out of
 * the generated chunk. The folders are kept in a shared array that is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTICES_MODULE, noticesOf, packageFolderOf, thirdPartyNotices } from './third-party-notices';

const folders: string[] = [];
// `splice(0)` empties the array while handing over its contents, so a later test does not try to
// remove the same folders again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A project folder with the given files. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'notices-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // The `..` drops the file name, so `node_modules/alpha/index.js` creates `node_modules/alpha`;
    // for a file at the top it is the root itself, which `recursive` accepts.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * `license` is `unknown` so that a test can pass the plain string, the `{ type }` object, or
 * nothing, which leaves the key out of the manifest.
 */
const pkg = (name: string, version: string, license?: unknown) =>
  JSON.stringify({
    name,
    version,
    type: 'module',
    main: 'index.js',
    ...(license === undefined ? {} : { license }),
  });

/** The list the built licence module holds. */
async function builtNotices(root: string) {
  // Nothing is written to disk, and without minifying the `JSON.parse(` call stays in the form
  // searched for below.
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [thirdPartyNotices()],
    build: { write: false, minify: false, rolldownOptions: { input: join(root, 'main.js') } },
  })) as Rolldown.RolldownOutput;
  const holder = output.output.find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.code.includes('JSON.parse('),
  );
  if (holder === undefined) throw new Error('No chunk holds the list');
  // The list is JSON inside a string literal, whichever quote the bundler chose. The inner parse
  // undoes the string escapes, the outer one reads the array; with no match the outer parse gets
  // an empty string and throws.
  const list = holder.code.match(/JSON\.parse\((["'`])(.*?)\1\)/s);
  return JSON.parse(JSON.parse(`"${list?.[2] ?? ''}"`)) as unknown;
}

describe('the licence list the build makes', () => {
  it('lists every package in any chunk once, nested and scoped ones too, and nothing of the app', async () => {
    const root = project({
      'main.js': `import { a } from 'alpha'; import { notices } from './about.js';
        document.onclick = () => import('./late.js'); console.log(a(), notices);`,
      'about.js': `export { thirdPartyNotices as notices } from '${NOTICES_MODULE}';`,
      // Only the lazily loaded chunk holds these: the list must still name them.
      'late.js': `import { b } from '@scope/beta'; import { g } from 'alpha/gamma.js'; console.log(b(), g());`,
      'node_modules/alpha/package.json': pkg('alpha', '1.2.3', 'MIT'),
      'node_modules/alpha/index.js': `import { d } from 'delta'; export const a = () => globalThis.alpha ?? d();`,
      'node_modules/alpha/gamma.js': `export const g = () => globalThis.gamma;`,
      // An older copy that only alpha uses.
      'node_modules/alpha/node_modules/delta/package.json': pkg('delta', '0.1.0', { type: 'ISC' }),
      'node_modules/alpha/node_modules/delta/index.js': `export const d = () => globalThis.delta;`,
      'node_modules/@scope/beta/package.json': pkg('@scope/beta', '2.0.0', 'Apache-2.0'),
      'node_modules/@scope/beta/index.js': `export const b = () => globalThis.beta;`,
      'node_modules/unused/package.json': pkg('unused', '9.9.9', 'MIT'),
      'node_modules/unused/index.js': `export const u = () => globalThis.unused;`,
    });
    // `alpha` is reached through two of its files but listed once, and `unused` is installed but
    // never imported, so it is absent.
    expect(await builtNotices(root)).toEqual([
      { name: '@scope/beta', version: '2.0.0', license: 'Apache-2.0' },
      { name: 'alpha', version: '1.2.3', license: 'MIT' },
      { name: 'delta', version: '0.1.0', license: 'ISC' },
    ]);
  });

  // The fixture has to use the imported list: packages are only checked when a chunk contains the
  // list's placeholder.
  it('fails the build when a shipped package names no licence', async () => {
    const root = project({
      'main.js': `import { a } from 'alpha'; import { thirdPartyNotices } from '${NOTICES_MODULE}';
        console.log(a(), thirdPartyNotices);`,
      'node_modules/alpha/package.json': pkg('alpha', '1.0.0'),
      'node_modules/alpha/index.js': `export const a = () => globalThis.alpha;`,
    });
    await expect(builtNotices(root)).rejects.toThrow('alpha, whose package.json names no licence');
  });
});

describe('packageFolderOf', () => {
  // The last `node_modules` in the path decides, a scope takes two path segments, and a leading
  // null character or a query is ignored.
  it.each([
    ['/p/node_modules/react/index.js', '/p/node_modules/react'],
    ['/p/node_modules/@mui/material/esm/Button/Button.js', '/p/node_modules/@mui/material'],
    ['/p/node_modules/a/node_modules/b/lib/x.js?commonjs-proxy', '/p/node_modules/a/node_modules/b'],
    ['\0/p/node_modules/c/x.js', '/p/node_modules/c'],
    ['/p/src/app/main.tsx', null],
    ['\0vite/preload-helper.js', null],
  ])('%s → %s', (id, folder) => {
    expect(packageFolderOf(id)).toBe(folder);
  });

  it('reads a licence from the older "licenses" list', () => {
    // The injected reader replaces the disk lookup, so the path need not exist.
    const read = () => ({ name: 'old', version: '1.0.0', licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] });
    expect(noticesOf(['/p/node_modules/old/index.js'], read)).toEqual([
      { name: 'old', version: '1.0.0', license: 'MIT OR GPL-2.0' },
    ]);
  });
});
