import type { Plugin } from 'vite';

/**
 * The precache holds what the first screens need (the entry, the sign-in page, the signed-in
 * shell and the home, with the chunks each imports statically, their styles and the icon
 * font); every other file is cached at run time the first time it is fetched.
 */
export interface FirstScreens {
  plugin: Plugin;
  /** Whether the built file (relative to the output folder) belongs to the first screens. */
  holds(file: string): boolean;
}

export function firstScreensPrecache(screens: readonly RegExp[]): FirstScreens {
  const files = new Set<string>();
  return {
    holds: (file) => files.has(file),
    plugin: {
      name: 'first-screens-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        files.clear();
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (chunk === undefined || files.has(fileName)) return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        // A screen's module may share its chunk with others (the first frame's chunk), so
        // the chunk is found by the modules it holds, not by the one it was made for.
        for (const chunk of chunks) {
          if (chunk.isEntry || chunk.moduleIds.some((id) => screens.some((screen) => screen.test(id)))) {
            visit(chunk.fileName);
          }
        }
      },
    },
  };
}
