/**
 * What the first load holds: builds the app (into memory, dist/ stays as it is) and lists the
 * entry chunk and the chunks it imports statically (the ones the page preloads), with their gzip
 * sizes, then the modules inside them by their share of that size, summed by package and by
 * source folder. A module's share is its rendered code's gzip size scaled to its chunk's real
 * (minified) gzip size, so the shares add up to the chunk but are estimates one by one.
 *
 * Run: npm run analyze:startup [-- --top 60] [-- --why <part of a module path>]
 * --why prints the shortest chain of static imports from the entry to each matching module:
 * why it is in the first load at all (through an area's index.ts the chain only says where the
 * name passes; the module that takes the name is one of the index's importers).
 * --show prints the rendered code of each matching module: what of it the first load keeps.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import { build } from 'vite';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const top = Number(option('--top') ?? 40);
const why = option('--why');
const show = option('--show');

type Graph = Map<string, { imported: readonly string[] }>;
let chunks: Rollup.OutputChunk[] = [];
const graph: Graph = new Map();

const collector: Plugin = {
  name: 'startup-chunks',
  apply: 'build',
  generateBundle(_options, bundle) {
    chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
    for (const id of this.getModuleIds()) {
      graph.set(id, { imported: this.getModuleInfo(id)?.importedIds ?? [] });
    }
  },
};

await build({ logLevel: 'warn', plugins: [collector], build: { write: false } });

const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
const first: Rollup.OutputChunk[] = [];
const visit = (fileName: string) => {
  const chunk = byFile.get(fileName);
  if (chunk === undefined || first.includes(chunk)) return;
  first.push(chunk);
  for (const imported of chunk.imports) visit(imported);
};
for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);

const gz = (text: string) => gzipSync(text).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const short = (id: string) =>
  id
    .replace(/^.*\/node_modules\//, '')
    .replace(`${process.cwd()}/`, '')
    .replace(/\?.*$/, '');
const group = (id: string) => {
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(id);
  if (inPackage) {
    // MUI's parts by their folder, the rest by package.
    const part = inPackage[1] === '@mui/material' ? `/${inPackage[2].split('/')[0]}` : '';
    return `${inPackage[1]}${part}`;
  }
  const own = /\/src\/((?:features|app|widgets|sdk|platform|entities)\/[^/]+|lib)/.exec(id);
  return own ? `src/${own[1]}` : short(id);
};

const modules: { id: string; share: number; chunk: string }[] = [];
let total = 0;
console.log('The first load (the entry and its static imports):');
for (const chunk of first) {
  const size = gz(chunk.code);
  total += size;
  console.log(`${kb(size)}  ${chunk.fileName}`);
  const parts = Object.entries(chunk.modules).map(([id, m]) => ({ id, raw: m.code ? gz(m.code) : 0 }));
  const raw = parts.reduce((sum, p) => sum + p.raw, 0) || 1;
  for (const p of parts) modules.push({ id: p.id, share: (p.raw / raw) * size, chunk: chunk.fileName });
}
console.log(`${kb(total)}  in ${first.length} files\n`);

const sums = new Map<string, number>();
for (const m of modules) sums.set(group(m.id), (sums.get(group(m.id)) ?? 0) + m.share);
console.log('By package or source folder:');
for (const [name, size] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(`${kb(size)}  ${name}`);
}
console.log(`\nThe ${top} largest modules:`);
for (const m of modules.sort((a, b) => b.share - a.share).slice(0, top)) {
  console.log(`${kb(m.share)}  ${short(m.id)}`);
}

if (why !== undefined) {
  const held = new Set(modules.map((m) => m.id));
  const entries = first.filter((c) => c.isEntry).flatMap((c) => (c.facadeModuleId ? [c.facadeModuleId] : []));
  // Breadth-first over static imports from the entry: the first path found is a shortest one.
  const from = new Map<string, string | null>(entries.map((e) => [e, null]));
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.shift() as string;
    for (const next of graph.get(id)?.imported ?? []) {
      if (from.has(next)) continue;
      from.set(next, id);
      queue.push(next);
    }
  }
  console.log(`\nWhy (static import chains from the entry):`);
  for (const id of [...held].filter((m) => m.includes(why))) {
    const chain: string[] = [];
    for (let at: string | null | undefined = id; at != null; at = from.get(at)) chain.unshift(short(at));
    console.log(`  ${chain.join('\n    → ')}\n`);
  }
}

if (show !== undefined) {
  for (const chunk of first) {
    for (const [id, m] of Object.entries(chunk.modules)) {
      if (id.includes(show)) console.log(`\n== ${short(id)} (${chunk.fileName})\n${m.code ?? ''}`);
    }
  }
}
