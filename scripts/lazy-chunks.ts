import type { Plugin, Rolldown, Rollup } from 'vite';
import { firstFrameLeaks } from './first-frame-chunk.ts';
import { startChunks } from './first-screen-loads.ts';

/** How a link names the chunks of its roots. */
type LinkChunks =
  /**
   * One chunk for all its roots; with `rest`, the roots alone in it and what they import in a
   * chunk named `rest`, so that no other chunk imports the roots' own (a root that some module
   * imports statically goes to `rest` too).
   */
  | { name: string; rest?: string }
  /** One chunk per root, named after the root's file (an index after its folder). */
  | { each: 'file' }
  /**
   * One chunk per area folder (`src/features/<area>/`, `app` for a root outside them), the
   * areas in `first` taken in that order before the others: the earlier area's chunk holds
   * what two areas share.
   */
  | { each: 'area'; first?: readonly string[] };

/** One link of the chain: modules loaded by `import()` (its roots), and how they are chunked. */
export interface ChunkLink {
  /** Roots by their own id… */
  modules?: readonly RegExp[];
  /** …or by the id of a module that loads them by `import()`. */
  loadedBy?: readonly RegExp[];
  chunks: LinkChunks;
}

/** What the chaining reads of a module of the build. */
export interface ModuleFacts {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
}

/** A root's link (its index in the chain) and the name of its chunk. */
export interface RootChunk {
  link: number;
  name: string;
}

const areaOf = (id: string) => /\/src\/features\/([^/]+)\//.exec(id)?.[1] ?? 'app';

/** A module's file name without its extension (an index's folder name), and its folder's name. */
function fileNameOf(id: string): { file: string; folder: string } {
  const parts = id.replace(/[?#].*$/, '').split('/');
  const base = (parts.at(-1) ?? id).replace(/\.[^.]*$/, '');
  const folder = parts.at(-2) ?? '';
  return { file: base === 'index' ? folder : base, folder: base === 'index' ? (parts.at(-3) ?? '') : folder };
}

/**
 * Each root of the chain with its link and chunk name: a module loaded by `import()` that
 * matches a link's `modules`, or that a module matching its `loadedBy` loads, is a root of the
 * first such link. Modules loaded only by static imports are no roots: they go with what
 * imports them. Two roots of a link named after their files that share a file name are told
 * apart by their folders.
 */
export function chainRoots(
  links: readonly ChunkLink[],
  ids: Iterable<string>,
  factsOf: (id: string) => ModuleFacts | null,
): Map<string, RootChunk> {
  const roots = new Map<string, RootChunk>();
  const loaded = [...ids].filter((id) => (factsOf(id)?.dynamicImporters.length ?? 0) > 0);
  for (const [link, { modules = [], loadedBy = [], chunks }] of links.entries()) {
    const byName = new Map<string, string>();
    for (const id of loaded) {
      if (roots.has(id)) continue;
      const importers = factsOf(id)?.dynamicImporters ?? [];
      const matches =
        modules.some((module) => module.test(id)) ||
        loadedBy.some((importer) => importers.some((imp) => importer.test(imp)));
      if (!matches) continue;
      const own = (named: { name: string; rest?: string }) =>
        named.rest !== undefined && (factsOf(id)?.importers.length ?? 0) > 0 ? named.rest : named.name;
      let name = 'name' in chunks ? own(chunks) : chunks.each === 'area' ? areaOf(id) : fileNameOf(id).file;
      if ('each' in chunks && chunks.each === 'file') {
        if (byName.has(name)) name = `${fileNameOf(id).folder}-${name}`;
        byName.set(name, id);
      }
      roots.set(id, { link, name });
    }
  }
  return roots;
}

/**
 * The code-splitting groups of the chain, in its order. Each takes its roots with what they
 * import statically that no earlier group (nor a first screen's) took: a later chunk imports an
 * earlier one, never the other way (a roots' own chunk imports its rest, and nothing imports
 * it), so the chunks form no circle and every module is in one.
 * Within a link, a chunk per file goes in the order of the link's `modules` (the roots loaded
 * by its `loadedBy` last), a chunk per area in the order of `first`, then the other areas.
 * They come after the first screens' groups, at the same priority (rolldown reads a negative
 * priority as the highest, so none is lower than 0): at equal priority the earlier group goes
 * first.
 */
function chainGroups(
  links: readonly ChunkLink[],
  rootOf: (id: string) => RootChunk | undefined,
): Rolldown.CodeSplittingGroup[] {
  return links.flatMap(({ modules = [], chunks }, link): Rolldown.CodeSplittingGroup[] => {
    const inLink = (id: string) => rootOf(id)?.link === link;
    const named = (id: string) => rootOf(id)?.name ?? null;
    if ('name' in chunks) {
      if (chunks.rest === undefined) return [{ name: chunks.name, test: inLink, priority: 0 }];
      // The roots' own chunk takes them without what they import; the next group takes that,
      // from the same roots.
      return [
        {
          name: chunks.name,
          test: (id: string) => inLink(id) && named(id) === chunks.name,
          includeDependenciesRecursively: false,
          priority: 0,
        },
        { name: chunks.rest, test: inLink, priority: 0 },
      ];
    }
    if (chunks.each === 'area') {
      const first = chunks.first ?? [];
      return [
        ...first.map((area) => ({
          name: area,
          test: (id: string) => inLink(id) && named(id) === area,
          priority: 0,
        })),
        {
          name: named,
          debugName: `lazy-chunks-${link}`,
          test: (id: string) => inLink(id) && !first.includes(named(id) ?? ''),
          priority: 0,
        },
      ];
    }
    const matched = (id: string) => modules.findIndex((module) => module.test(id));
    return [...modules.keys(), -1].map((at) => ({
      name: named,
      debugName: `lazy-chunks-${link}-${at}`,
      test: (id: string) => inLink(id) && matched(id) === at,
      priority: 0,
    }));
  });
}

type ChunkLike = Pick<Rollup.OutputChunk, 'fileName' | 'imports'>;

/** Each circle of static imports between chunks, as the files on it (none in a sound build). */
export function chunkCircles(chunks: readonly ChunkLike[]): string[][] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  // Tarjan's strongly connected components, recursion-free: a component of two or more files
  // (or a file importing itself) is a circle.
  for (const start of byFile.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; next: number }[] = [{ file: start, next: 0 }];
    index.set(start, index.size);
    low.set(start, index.get(start) as number);
    stack.push(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const imports = byFile.get(top.file)?.imports ?? [];
      if (top.next < imports.length) {
        const next = imports[top.next++];
        if (!byFile.has(next)) continue;
        if (!index.has(next)) {
          index.set(next, index.size);
          low.set(next, index.get(next) as number);
          stack.push(next);
          work.push({ file: next, next: 0 });
        } else if (stack.includes(next)) {
          low.set(top.file, Math.min(low.get(top.file) as number, index.get(next) as number));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent !== undefined) {
        low.set(parent.file, Math.min(low.get(parent.file) as number, low.get(top.file) as number));
      }
      if (low.get(top.file) !== index.get(top.file)) continue;
      const component: string[] = [];
      let file: string | undefined;
      do {
        file = stack.pop();
        if (file !== undefined) component.push(file);
      } while (file !== undefined && file !== top.file);
      if (component.length > 1 || imports.includes(top.file)) circles.push(component.reverse());
    }
  }
  return circles;
}

/**
 * Chunks for what the app loads by `import()` after its first screens, in a chain of links:
 * the parts that a start shows before the home's warm-ups (the sign-in's, the overlays' host),
 * then what the signed-in home loads after its first frame, then the pages that the menu's
 * tiles open, by area. Left to themselves those came in some two hundred small files, one per
 * set of pages that shares them, and the home's warm-ups fetched them all after its first
 * tile: over HTTP/1.1's six connections, on a slow link, each wave of files costs a round
 * trip. Now each root takes, in the chain's order, what it imports that no earlier link took:
 * what the home's warm-ups fetch comes in a score of files, and a part a start shows before
 * them loads none of their pages' chunks.
 *
 * The build fails when a first screen (the chunks of `firstScreens` and the entries, with what
 * they import) would load one of the chain's chunks, or when chunks import one another in a
 * circle (a module of one would run before what it imports from the other).
 */
export function lazyChunks(options: { links: readonly ChunkLink[]; firstScreens: readonly RegExp[] }): {
  groups: Rolldown.CodeSplittingGroup[];
  plugin: Plugin;
  /** Whether the module is a root loaded by `import()` from a root of its own chunk (the import then loads nothing more). */
  sharesChunkWithLoader(id: string): boolean;
} {
  const { links, firstScreens } = options;
  let roots = new Map<string, RootChunk>();
  const loaders = new Map<string, readonly string[]>();
  const plugin: Plugin = {
    name: 'lazy-chunks',
    apply: 'build',
    buildEnd() {
      roots = chainRoots(links, this.getModuleIds(), (id) => this.getModuleInfo(id));
      loaders.clear();
      for (const id of roots.keys()) loaders.set(id, this.getModuleInfo(id)?.dynamicImporters ?? []);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      // The chunks of the first screens' roots and of the entries, with what they import (a
      // build of another page, for the browser tests, has not all of those roots).
      const names = new Set([...roots.values()].map((root) => root.name));
      const built = firstScreens.filter((screen) =>
        chunks.some((chunk) => chunk.moduleIds.some((id) => screen.test(id))),
      );
      const onFirstScreens = startChunks(chunks, built).filter((chunk) => names.has(chunk.name));
      if (onFirstScreens.length > 0) {
        const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
        const lines = built.flatMap((screen) =>
          onFirstScreens.flatMap((chunk) => firstFrameLeaks(chunks, screen, importsOf, chunk.name) ?? []),
        );
        this.error(
          `A first screen would load chunks made for what comes after it: ${onFirstScreens.map((c) => c.fileName).join(', ')}\n` +
            lines.map(({ module, imports }) => `  ${module} imports ${imports}\n`).join('') +
            "What a first screen's chunk imports must be in a first screen's group (vite.config.ts).",
        );
      }
      const circles = chunkCircles(chunks);
      if (circles.length > 0) {
        this.error(
          `Chunks import one another in a circle:\n${circles.map((c) => `  ${c.join(' → ')}`).join('\n')}`,
        );
      }
    },
  };
  const sameChunk = (a: RootChunk | undefined, b: RootChunk | undefined) =>
    a !== undefined && b !== undefined && a.link === b.link && a.name === b.name;
  return {
    plugin,
    groups: chainGroups(links, (id) => roots.get(id)),
    sharesChunkWithLoader: (id) =>
      (loaders.get(id) ?? []).some((loader) => sameChunk(roots.get(id), roots.get(loader))),
  };
}
