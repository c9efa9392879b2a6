import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ChunkLink, chainRoots, chunkCircles, lazyChunks, type ModuleFacts } from './lazy-chunks';

describe("the chain's roots", () => {
  const links: ChunkLink[] = [
    { modules: [/\/src\/features\/auth\//], chunks: { each: 'file' } },
    {
      modules: [/\/src\/app\/di\/store-module\.ts$/, /\/src\/features\/products\/product-service\.ts$/],
      chunks: { name: 'store-module', rest: 'signed-in-services' },
    },
    { loadedBy: [/\/menu-targets\.ts$/], chunks: { each: 'area', first: ['product-forms'] } },
  ];
  const loadedBy = (...dynamicImporters: string[]): ModuleFacts => ({ importers: [], dynamicImporters });
  const graph: Record<string, ModuleFacts> = {
    '/app/src/main.tsx': loadedBy(),
    '/app/src/app/di/store-module.ts': loadedBy('/app/src/app/di/auth-scope.ts'),
    // Loaded by import() at start, and imported statically by the pages (through its area's index).
    '/app/src/features/products/product-service.ts': {
      importers: ['/app/src/features/products/index.ts'],
      dynamicImporters: ['/app/src/app/app-config.ts'],
    },
    '/app/src/features/product-forms/pulsa.tsx': loadedBy('/app/src/app/router/menu-targets.ts'),
    '/app/src/features/edc/atm.tsx': loadedBy('/app/src/app/router/menu-targets.ts'),
    '/app/src/app/router/pages/web-page.tsx': loadedBy('/app/src/app/router/menu-targets.ts'),
    // A sign-in part the menu also opens: the earlier link has it.
    '/app/src/features/auth/unlock-page.tsx': loadedBy(
      '/app/src/features/auth/routes.tsx',
      '/app/src/app/router/menu-targets.ts',
    ),
    '/app/src/features/auth/index.ts': loadedBy('/app/src/features/profile/repository.ts'),
    '/app/src/features/auth/identity/privacy-page.tsx': loadedBy('/app/src/features/auth/login.tsx'),
    '/app/src/features/auth/legal/privacy-page.tsx': loadedBy('/app/src/features/auth/login.tsx'),
    // Loaded only by static imports: it goes with what imports it.
    '/app/src/features/auth/auth-repository.ts': {
      importers: ['/app/src/features/auth/index.ts'],
      dynamicImporters: [],
    },
    '/app/src/features/product-forms/field.tsx': {
      importers: ['/app/src/features/product-forms/pulsa.tsx'],
      dynamicImporters: [],
    },
  };
  const roots = chainRoots(links, Object.keys(graph), (id) => graph[id] ?? null);

  it.each([
    [
      'a page the menu opens, by its area',
      '/app/src/features/product-forms/pulsa.tsx',
      { link: 2, name: 'product-forms' },
    ],
    ['a page of an area not listed first', '/app/src/features/edc/atm.tsx', { link: 2, name: 'edc' }],
    ['a page outside the areas', '/app/src/app/router/pages/web-page.tsx', { link: 2, name: 'app' }],
    ['a module of a named chunk', '/app/src/app/di/store-module.ts', { link: 1, name: 'store-module' }],
    [
      'one that others import, in the rest beside it',
      '/app/src/features/products/product-service.ts',
      { link: 1, name: 'signed-in-services' },
    ],
    [
      'a part two links name, in the earlier one',
      '/app/src/features/auth/unlock-page.tsx',
      { link: 0, name: 'unlock-page' },
    ],
    ["an index, by its folder's name", '/app/src/features/auth/index.ts', { link: 0, name: 'auth' }],
    [
      'the first of two files of one name',
      '/app/src/features/auth/identity/privacy-page.tsx',
      { link: 0, name: 'privacy-page' },
    ],
    [
      'the second, with its folder',
      '/app/src/features/auth/legal/privacy-page.tsx',
      { link: 0, name: 'legal-privacy-page' },
    ],
  ])('%s', (_, id, root) => {
    expect(roots.get(id)).toEqual(root);
  });

  it('leaves out what is loaded only statically, and what no link names', () => {
    expect(roots.has('/app/src/features/auth/auth-repository.ts')).toBe(false);
    expect(roots.has('/app/src/features/product-forms/field.tsx')).toBe(false);
    expect(roots.has('/app/src/main.tsx')).toBe(false);
  });
});

describe('circles of chunks', () => {
  const chunk = (fileName: string, imports: string[]) => ({
    fileName,
    name: fileName,
    isEntry: false,
    imports,
    moduleIds: [],
  });

  it.each([
    { case: 'a chain', chunks: [chunk('a', ['b']), chunk('b', ['c']), chunk('c', [])], circles: [] },
    {
      case: 'two that import each other',
      chunks: [chunk('a', ['b']), chunk('b', ['a'])],
      circles: [['a', 'b']],
    },
    {
      case: 'a circle of three beside a chunk outside it',
      chunks: [chunk('a', ['b', 'd']), chunk('b', ['c']), chunk('c', ['a']), chunk('d', [])],
      circles: [['a', 'b', 'c']],
    },
    { case: 'a chunk importing itself', chunks: [chunk('a', ['a'])], circles: [['a']] },
  ])('$case', ({ chunks, circles }) => {
    expect(chunkCircles(chunks)).toEqual(circles);
  });
});

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A project folder with the given files under `src/`. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'lazy-chunks-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, 'src', path, '..'), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  return root;
}

/** Each module of the build (by its path under `src/`) with the name of the chunk that holds it. */
async function builtChunks(root: string, files: Record<string, string>) {
  const lazy = lazyChunks({
    firstScreens: [/\/home\/(?:home|banner)\.js$/],
    links: [
      { modules: [/\/features\/auth\//], chunks: { name: 'auth-steps' } },
      { modules: [/\/app\/store-module\.js$/], chunks: { name: 'store-module', rest: 'signed-in-services' } },
      { loadedBy: [/\/menu-targets\.js$/], chunks: { each: 'area', first: ['product-forms', 'edc'] } },
    ],
  });
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [lazy.plugin],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: join(root, 'src/main.js'),
        output: {
          codeSplitting: {
            groups: [
              // As the app's own first screens are: the entry's modules, then the home's frame.
              { name: 'entry', tags: ['$initial'], priority: 3 },
              { name: 'first-frame', test: /\/home\/home\.js$/, priority: 1 },
              ...lazy.groups,
            ],
          },
        },
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const holders = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const path = id.replace(`${root}/src/`, '');
      if (path in files)
        holders.set(path, [...(holders.get(path) ?? []), chunk.isEntry ? 'entry' : chunk.name]);
    }
  }
  return { holders, chunks, lazy, root };
}

const use = (...names: string[]) => `console.log(${names.join(', ')});`;

describe('the chunks the chain makes', () => {
  const files: Record<string, string> = {
    'main.js': `import { format } from './lib/format.js'; import { targets } from './app/menu-targets.js';
      document.onclick = () => import('./features/home/home.js');
      document.onkeydown = () => import('./features/auth/unlock.js');
      document.onfocus = () => import('./app/store-module.js');
      ${use('format', 'targets')}`,
    'lib/format.js': `export const format = (n) => String(globalThis.n ?? n);`,
    'app/menu-targets.js': `export const targets = [() => import('../features/product-forms/pulsa.js'),
      () => import('../features/product-forms/paket.js'), () => import('../features/edc/atm.js')];`,
    'features/home/home.js': `import { badge } from '../../widgets/badge.js'; ${use('badge')}`,
    'widgets/badge.js': `export const badge = globalThis.badge;`,
    'widgets/text-field.js': `import { format } from '../lib/format.js'; export const field = () => format(globalThis.field);`,
    'widgets/keypad.js': `export const keypad = globalThis.keypad;`,
    'features/product-forms/form-field.js': `import { field } from '../../widgets/text-field.js'; export const formField = field;`,
    'features/product-forms/pulsa.js': `import { formField } from './form-field.js'; import { badge } from '../../widgets/badge.js';
      import { format } from '../../lib/format.js'; import { session } from '../../sdk/session.js';
      ${use('formField', 'badge', 'format', 'session')}`,
    // The signed-in services: what a page shares with them is not in their own file.
    'app/store-module.js': `import { session } from '../sdk/session.js'; import { printer } from './printer.js';
      ${use('session', 'printer')}`,
    'app/printer.js': `export const printer = globalThis.printer;`,
    'sdk/session.js': `export const session = globalThis.session;`,
    'features/product-forms/paket.js': `import { formField } from './form-field.js'; ${use('formField')}`,
    'features/edc/atm-keys.js': `export const keys = globalThis.keys;`,
    'features/edc/atm.js': `import { field } from '../../widgets/text-field.js'; import { keypad } from '../../widgets/keypad.js';
      import { keys } from './atm-keys.js'; ${use('field', 'keypad', 'keys')}`,
    // A part a start shows before the home's warm-ups: what it shares with a page stays with it.
    'features/auth/unlock.js': `import { keypad } from '../../widgets/keypad.js'; ${use('keypad')}
      export const showHelp = () => import('./unlock-help.js');`,
    'features/auth/unlock-help.js': `export const help = globalThis.help;`,
  };
  let built: Awaited<ReturnType<typeof builtChunks>>;
  beforeAll(async () => {
    built = await builtChunks(project(files), files);
  });

  it.each([
    ["an entry's module, which a page imports too, stays in the entry", 'lib/format.js', 'entry'],
    ["a first screen's module, which a page imports too, stays with it", 'widgets/badge.js', 'first-frame'],
    [
      "an area's pages and what only they import go to the area's chunk",
      'features/product-forms/form-field.js',
      'product-forms',
    ],
    ['so does the second page of the area', 'features/product-forms/paket.js', 'product-forms'],
    ['what two areas share goes to the earlier area', 'widgets/text-field.js', 'product-forms'],
    ['a later area keeps its own', 'features/edc/atm-keys.js', 'edc'],
    ["the services' own module is alone in its file", 'app/store-module.js', 'store-module'],
    ['what it imports goes beside it', 'app/printer.js', 'signed-in-services'],
    ['and so does what a page shares with it', 'sdk/session.js', 'signed-in-services'],
    ['what a sign-in part shares with a page stays with the part', 'widgets/keypad.js', 'auth-steps'],
    ['a part that it loads by import() comes with it', 'features/auth/unlock-help.js', 'auth-steps'],
  ])('%s', (_, module, chunk) => {
    expect(built.holders.get(module)).toEqual([chunk]);
  });

  it('knows the import() that then loads nothing more', () => {
    expect(built.lazy.sharesChunkWithLoader(join(built.root, 'src/features/auth/unlock-help.js'))).toBe(true);
    expect(built.lazy.sharesChunkWithLoader(join(built.root, 'src/features/edc/atm.js'))).toBe(false);
  });

  it('puts every module in one chunk, in no circle', () => {
    const { holders, chunks } = built;
    expect([...holders.values()].filter((names) => names.length !== 1)).toEqual([]);
    expect(chunkCircles(chunks)).toEqual([]);
    const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
    const importsOf = (name: string) =>
      (byName.get(name)?.imports ?? []).map((file) => chunks.find((c) => c.fileName === file)?.name);
    // A later link or area imports the earlier one, never the other way.
    expect(importsOf('edc')).toEqual(expect.arrayContaining(['product-forms', 'auth-steps']));
    expect(importsOf('product-forms')).not.toContain('edc');
    expect(importsOf('auth-steps')).not.toContain('edc');
    // A page that shares the services' code loads without their own file.
    expect(importsOf('product-forms')).toContain('signed-in-services');
    const storeFile = byName.get('store-module')?.fileName;
    expect(chunks.filter((chunk) => storeFile !== undefined && chunk.imports.includes(storeFile))).toEqual(
      [],
    );
  });

  it('fails the build when a first screen would load a chunk of the chain', async () => {
    // The home's banner has no chunk of its own group: what it shares with a page goes to the page's chunk.
    const leaking = {
      ...files,
      'features/home/home.js': `import { badge } from '../../widgets/badge.js'; ${use('badge')}
        export const banner = () => import('./banner.js');`,
      'features/home/banner.js': `import { field } from '../../widgets/text-field.js'; ${use('field')}`,
    };
    await expect(builtChunks(project(leaking), leaking)).rejects.toThrow(
      /would load chunks made for what comes after it: assets\/product-forms-[^\n]*\n {2}\S*\/src\/features\/home\/banner\.js imports \S*\/src\/widgets\/text-field\.js\n/,
    );
  });
});
