import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type Input = string | string[] | Record<string, string> | undefined;

/** The build's inputs with `module` added as an entry of its own named `name`. */
export function withEntry(input: Input, name: string, module: string): Record<string, string> {
  if (input === undefined) return { [name]: module };
  if (typeof input === 'string') return { index: input, [name]: module };
  if (Array.isArray(input)) {
    const named: Record<string, string> = {};
    for (const file of input) named[file.replace(/^.*\//, '').replace(/\.[^.]*$/, '')] = file;
    return { ...named, [name]: module };
  }
  return { ...input, [name]: module };
}

/** The page with `<script>` of the early entry's file before its first module script. */
export function withEarlyScript(html: string, src: string): string {
  return html.replace(
    /<script type="module"/,
    `<script type="module" async crossorigin src="${src}"></script>\n    <script type="module"`,
  );
}

/**
 * A small entry beside the app's (`module`, e.g. the start's first requests), in the page's head
 * as a module script of its own that neither waits for the entry nor holds it up. What it
 * imports statically is one chunk (`group`, to list first among the build's chunk groups), which
 * the entry imports too: one copy of that code and of its modules' state, shared by both, and
 * the small file arrives and runs long before the entry. It must load nothing by a dynamic
 * import before it has done its work: such a chunk would import the entry's and wait for it.
 */
export function earlyStartScript(options: { module: string; name: string }): {
  plugin: Plugin;
  group: Rolldown.CodeSplittingGroup;
} {
  const graph = new Set<string>();
  let id = '';
  let base = '/';
  return {
    group: { name: options.name, test: (module) => graph.has(module), priority: 10 },
    plugin: {
      name: 'early-start-script',
      apply: 'build',
      enforce: 'post',
      configResolved(config) {
        base = config.base;
        id = resolve(config.root, options.module);
      },
      options(input) {
        // Only the app's page takes it (a build of other pages with this configuration is let be).
        const inputs = input.input;
        const names = typeof inputs === 'string' ? [inputs] : Object.values(inputs ?? {});
        if (!names.some((file) => /(?:^|\/)index\.html$/.test(file))) return null;
        return { ...input, input: withEntry(inputs as Input, options.name, id) };
      },
      buildEnd() {
        graph.clear();
        const visit = (module: string) => {
          if (graph.has(module)) return;
          graph.add(module);
          for (const imported of this.getModuleInfo(module)?.importedIds ?? []) visit(imported);
        };
        if (this.getModuleInfo(id) !== null) visit(id);
      },
      generateBundle(_options, bundle) {
        const entry = Object.values(bundle).find(
          (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId === id,
        );
        const html = bundle['index.html'];
        if (entry === undefined || html?.type !== 'asset' || typeof html.source !== 'string') return;
        html.source = withEarlyScript(html.source, base + entry.fileName);
      },
    },
  };
}
