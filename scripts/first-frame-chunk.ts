import type { Plugin, Rolldown, Rollup } from 'vite';

/** What a built module imports statically, by its id. */
export type ImportsOf = (id: string) => readonly string[];

type ChunkLike = Pick<Rollup.OutputChunk, 'fileName' | 'name' | 'imports' | 'moduleIds'>;

const FIRST_FRAME = 'first-frame';
const SIGN_IN = 'sign-in';

/**
 * Whether a page (found by one of its modules) loads the first frame's chunk (or the chunk
 * named `chunkName`), and where: each module of the chunks it loads with it that imports a module
 * of that chunk, with that module. An import of a module that is in no chunk (an index that
 * only passes names on) is followed through it, so its line may name more of the chunk's
 * modules than the page really takes. Null when the page does not load that chunk.
 */
export function firstFrameLeaks(
  chunks: readonly ChunkLike[],
  page: RegExp,
  importsOf: ImportsOf,
  chunkName: string = FIRST_FRAME,
): { module: string; imports: string }[] | null {
  const firstFrame = chunks.find((chunk) => chunk.name === chunkName);
  const start = chunks.find((chunk) => chunk.moduleIds.some((id) => page.test(id)));
  if (firstFrame === undefined || start === undefined || start === firstFrame) return null;
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<ChunkLike>();
  const visit = (chunk: ChunkLike | undefined) => {
    if (chunk === undefined || loaded.has(chunk)) return;
    loaded.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  visit(start);
  if (!loaded.has(firstFrame)) return null;
  const held = new Set(firstFrame.moduleIds);
  const inChunks = new Set(chunks.flatMap((chunk) => chunk.moduleIds));
  const reached = (module: string): string[] => {
    const found: string[] = [];
    const seen = new Set<string>();
    const walk = (id: string) => {
      for (const imported of importsOf(id)) {
        if (seen.has(imported)) continue;
        seen.add(imported);
        if (held.has(imported)) found.push(imported);
        else if (!inChunks.has(imported)) walk(imported);
      }
    };
    walk(module);
    return found;
  };
  return [...loaded]
    .filter((chunk) => chunk !== firstFrame)
    .flatMap((chunk) => chunk.moduleIds)
    .flatMap((module) => reached(module).map((imported) => ({ module, imports: imported })));
}

/**
 * Code-splitting groups that put the signed-in shell, the home and the parts they load for
 * their first frame (`roots`, with everything they import that the entry does not) in one
 * chunk beside the entry. Split by the pages that share them, they were some thirty files of
 * a kilobyte or less, and the page takes in every file's arrival apart on its main thread, one
 * after the other, before the home could draw. Every signed-in page has the shell anyway.
 *
 * The sign-in's first screen (`signIn`, with what it imports that neither the entry nor the
 * first frame holds) is one chunk too, for the same reason: in files of their own, its two
 * dozen small pieces queued on the browser's six connections and came in waves, the last long
 * after the entry. The signed-in pages that take a piece of it (a form's field) load the whole
 * chunk once; the signed-in start's own pages (`signedIn`) must not, and the build fails naming
 * the module when one would.
 *
 * A start without a session (`signedOut`: the sign-in page, and what it loads with it or ahead)
 * must not load the signed-in first frame for the few small modules it shares with it: those
 * (`shared`) come in a chunk of their own. The import graph cannot tell them before the chunks
 * are made, since the views import MUI through its index, so they are listed by hand, and the
 * build fails naming the module to list when one of those pages would load the first frame's
 * chunk.
 */
export function firstFrameChunk(options: {
  roots: readonly RegExp[];
  signIn: readonly RegExp[];
  signedOut: readonly RegExp[];
  signedIn: readonly RegExp[];
  shared: readonly RegExp[];
}): { groups: Rolldown.CodeSplittingGroup[]; plugin: Plugin } {
  const { roots, signIn, signedOut, signedIn, shared } = options;
  const plugin: Plugin = {
    name: 'first-frame-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      const importsOf: ImportsOf = (id) => this.getModuleInfo(id)?.importedIds ?? [];
      const report = (pages: readonly RegExp[], chunkName: string, what: string) => {
        const found = pages.map((page) => firstFrameLeaks(chunks, page, importsOf, chunkName));
        if (found.every((leaks) => leaks === null)) return;
        const lines = found
          .flatMap((page) => page ?? [])
          .map(({ module, imports }) => `  ${module} imports ${imports}`);
        this.error(
          `${what}:\n${lines.join('\n')}\n` +
            'List the imported modules among those shared with such a start (vite.config.ts).',
        );
      };
      report(
        signedOut,
        FIRST_FRAME,
        "A start without a session would load the signed-in first frame's chunk",
      );
      report(signedIn, SIGN_IN, "The signed-in start would load the sign-in's chunk");
    },
  };
  const sharedTest = (id: string) => shared.some((module) => module.test(id));
  return {
    plugin,
    groups: [
      // Taken first, so that a module the entry loads stays in the entry's file. Without a
      // group of their own, the entry's modules would be split into shared chunks like the
      // rest once any group exists.
      { name: 'entry', tags: ['$initial'], priority: 3 },
      { name: 'sign-in-shared', test: sharedTest, priority: 2 },
      { name: FIRST_FRAME, test: (id) => roots.some((root) => root.test(id)), priority: 1 },
      // After the first frame: what the two share stays in the first frame's chunk or the shared one.
      { name: SIGN_IN, test: (id) => signIn.some((root) => root.test(id)), priority: 0 },
    ],
  };
}
