import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompile } from './eager-compile';

let root = '';
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'eager-compile-'));
  // Two pages loaded later that share a module: the entry's chunk gets the build's table of
  // what each one preloads as its first line.
  writeFileSync(
    join(root, 'main.js'),
    `export function start(n) { return n > 1 ? import('./late-a.js') : import('./late-b.js'); }
     document.onclick = () => start(globalThis.clicks);`,
  );
  writeFileSync(
    join(root, 'late-a.js'),
    `import { shared } from './shared.js'; export const a = () => shared('a');`,
  );
  writeFileSync(
    join(root, 'late-b.js'),
    `import { shared } from './shared.js'; export const b = () => shared('b');`,
  );
  writeFileSync(join(root, 'shared.js'), `export function shared(x) { return globalThis.seen?.(x) ?? x; }`);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function built(plugins: Plugin[]) {
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins,
    build: { write: false, sourcemap: true, rolldownOptions: { input: join(root, 'main.js') } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const mapFile = (chunk: Rolldown.OutputChunk) => {
    const asset = output.output.find((file) => file.fileName === `${chunk.fileName}.map`);
    return asset?.type === 'asset' ? (JSON.parse(String(asset.source)) as { mappings: string }) : null;
  };
  return { chunks, mapFile };
}

describe('the mark that has the engine compile a chunk as it arrives', () => {
  it("is the first line of the chosen chunks alone, over the build's own first line, with their maps a line lower", async () => {
    const plain = await built([]);
    const marked = await built([eagerCompile((chunk) => chunk.isEntry)]);
    const entry = (chunks: Rolldown.OutputChunk[]) => chunks.find((chunk) => chunk.isEntry);
    const before = entry(plain.chunks);
    const after = entry(marked.chunks);
    if (before === undefined || after === undefined) throw new Error('no entry chunk');
    expect(before.code.startsWith('const __vite__mapDeps=')).toBe(true);
    expect(after.code).toBe(`${EAGER_COMPILE_HINT}\n${before.code}`);
    expect(after.map?.mappings).toBe(`;${before.map?.mappings}`);
    expect(marked.mapFile(after)?.mappings).toBe(`;${plain.mapFile(before)?.mappings}`);
    // The pages loaded later are compiled as the engine would.
    const later = marked.chunks.filter((chunk) => !chunk.isEntry);
    expect(later.map((chunk) => chunk.name).sort()).toEqual(['late-a', 'late-b', 'shared']);
    for (const chunk of later) {
      expect(chunk.code).toBe(plain.chunks.find((other) => other.name === chunk.name)?.code);
    }
  });
});
