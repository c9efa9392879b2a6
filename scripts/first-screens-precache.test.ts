import { describe, expect, it } from 'vitest';
import { firstScreensPrecache } from './first-screens-precache';

interface FakeChunk {
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds: string[];
  imports?: string[];
  css?: string[];
}

function precacheOf(chunks: FakeChunk[]) {
  const screens = firstScreensPrecache([/\/src\/shell\.tsx$/, /\/src\/home\.tsx$/]);
  const bundle = Object.fromEntries(
    chunks.map((chunk) => [
      chunk.fileName,
      {
        type: 'chunk',
        fileName: chunk.fileName,
        isEntry: chunk.isEntry ?? false,
        facadeModuleId: chunk.facadeModuleId ?? null,
        moduleIds: chunk.moduleIds,
        imports: chunk.imports ?? [],
        viteMetadata: { importedCss: new Set(chunk.css ?? []) },
      },
    ]),
  );
  const generate = screens.plugin.generateBundle as (options: unknown, bundle: unknown) => void;
  generate.call({}, {}, bundle);
  return screens;
}

describe('the precache of the first screens', () => {
  const screens = precacheOf([
    {
      fileName: 'assets/index.js',
      isEntry: true,
      moduleIds: ['/src/main.tsx'],
      imports: ['assets/runtime.js'],
    },
    { fileName: 'assets/runtime.js', moduleIds: ['rolldown:runtime'] },
    // A chunk of its own, found by the module it was made for.
    {
      fileName: 'assets/home.js',
      facadeModuleId: '/src/home.tsx',
      moduleIds: ['/src/home.tsx'],
      css: ['assets/home.css'],
    },
    // A chunk that holds a screen beside other modules has no facade at all.
    {
      fileName: 'assets/first-frame.js',
      moduleIds: ['/src/bar.tsx', '/src/shell.tsx'],
      imports: ['assets/Button.js'],
    },
    { fileName: 'assets/Button.js', moduleIds: ['/node_modules/Button.mjs'] },
    { fileName: 'assets/report.js', facadeModuleId: '/src/report.tsx', moduleIds: ['/src/report.tsx'] },
  ]);

  it.each([
    ['the entry', 'assets/index.js', true],
    ['what the entry imports', 'assets/runtime.js', true],
    ["a screen's own chunk", 'assets/home.js', true],
    ['its styles', 'assets/home.css', true],
    ['a shared chunk that holds a screen', 'assets/first-frame.js', true],
    ['what that chunk imports', 'assets/Button.js', true],
    ['any other page', 'assets/report.js', false],
  ])('%s: %s → %s', (_what, file, held) => {
    expect(screens.holds(file)).toBe(held);
  });
});
