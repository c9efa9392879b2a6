import type { Plugin, Rolldown } from 'vite';

/**
 * The comment that asks the browser's engine (V8, Chromium 136 on) to compile every function of
 * the file as the file arrives, on a background thread while the rest of the file and the page's
 * other files are still on their way. Without it, each function is compiled on the page's main
 * thread at its first call: at a start, some fifteen hundred of them, one after the other, in the
 * middle of the work that draws the first screen. It counts only as the file's first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A chunk as the choice below sees it. */
export type HintedChunk = Pick<Rolldown.OutputChunk, 'name' | 'isEntry'>;

type Marked = Pick<Rolldown.OutputChunk, 'code'> & { map: { mappings: string } | null };

/**
 * The chunk with the hint as its first line, and its source map (the chunk's own and the file
 * written beside it, `mapFile`) a line lower to match. A chunk already marked is left as it is.
 */
function markEager(chunk: Marked, mapFile?: { source: string | Uint8Array }): void {
  if (chunk.code.startsWith(`${EAGER_COMPILE_HINT}\n`)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapFile !== undefined) {
    const text =
      typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
    const map = JSON.parse(text) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * Marks the chunks whose functions nearly all run before the first screen shows (`eager`: the
 * entries and the first screens' own chunks) for compiling as they arrive. A chunk loaded later
 * is left to the engine's own lazy compiling: eagerly, it would only cost the time and memory of
 * compiling what may never run. The mark goes in last, once the code is minified (which drops
 * comments) and the build has put its own first line (the table of a chunk's preloads) in.
 */
export function eagerCompile(eager: (chunk: HintedChunk) => boolean): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !eager(item)) continue;
          const mapFile = bundle[`${item.fileName}.map`];
          markEager(item, mapFile?.type === 'asset' ? mapFile : undefined);
        }
      },
    },
  };
}
