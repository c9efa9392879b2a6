import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { budgetLines, preloadScript, startChunks, startWeight, withInlineScript } from './first-screen-loads';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  fileName,
  isEntry,
  imports,
  moduleIds,
  modules: Object.fromEntries(
    moduleIds.map((id) => [id, { code: `/* ${id} */ ${'x'.repeat(id.length * 50)}` }]),
  ),
  code: moduleIds.map((id) => `/* ${id} */ ${'x'.repeat(id.length * 50)}`).join('\n'),
});

const chunks = [
  chunk('assets/index.js', ['/src/main.tsx'], ['assets/runtime.js'], true),
  chunk('assets/runtime.js', ['rolldown/runtime.js']),
  chunk('assets/login.js', ['/src/login-page.tsx'], ['assets/field.js', 'assets/runtime.js']),
  chunk('assets/field.js', ['/node_modules/@mui/material/TextField/TextField.mjs'], ['assets/modal.js']),
  chunk('assets/modal.js', ['/node_modules/@mui/material/Modal/Modal.mjs']),
  chunk('assets/home.js', ['/src/home-screen.tsx', '/src/shell.tsx']),
];

describe('what a start loads for its first screen', () => {
  it('is the entry with its imports, and each root chunk with every level of its imports', () => {
    expect(startChunks(chunks, []).map((c) => c.fileName)).toEqual(['assets/index.js', 'assets/runtime.js']);
    expect(startChunks(chunks, [/\/login-page\.tsx$/]).map((c) => c.fileName)).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/login.js',
      'assets/field.js',
      'assets/modal.js',
    ]);
    // A root found inside a chunk that holds several.
    expect(startChunks(chunks, [/\/shell\.tsx$/]).map((c) => c.fileName)).toContain('assets/home.js');
  });

  it('fails on a root no chunk holds, rather than leaving it out of the budget', () => {
    expect(() => startChunks(chunks, [/\/gone\.tsx$/])).toThrow(/gone/);
  });
});

describe('the budget of a start', () => {
  const weight = startWeight(startChunks(chunks, [/\/login-page\.tsx$/]));

  it('adds up its chunks, and its modules share the whole by their size', () => {
    const shares = weight.modules.reduce((sum, m) => sum + m.kb, 0);
    expect(shares).toBeCloseTo(weight.kb, 5);
    expect(weight.modules[0].id).toBe('/node_modules/@mui/material/TextField/TextField.mjs');
  });

  it.each([
    { budgetKb: 1000, over: false, lines: 1 },
    { budgetKb: 0.01, over: true, lines: 7 },
  ])('with a budget of $budgetKb KB: over $over', ({ budgetKb, over, lines }) => {
    const result = budgetLines({ name: 'sign-in', roots: [], budgetKb }, weight);
    expect(result.over).toBe(over);
    expect(result.lines).toHaveLength(lines);
    expect(result.lines[0]).toContain(`sign-in: ${weight.kb.toFixed(1)} KB gzip`);
    expect(result.lines[0]).toContain(`budget ${budgetKb} KB`);
    if (over) expect(result.lines[2]).toMatch(/KB {2}@mui\/material\/TextField\/TextField\.mjs$/);
  });
});

describe("the page's preloading script", () => {
  type Link = { rel: string; href: string; as?: string; media?: string; fetchPriority?: string };
  const run = (stored: string | null, storage = true) => {
    const links: Link[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: Link) => links.push(link) },
    };
    const localStorage = {
      getItem: (key: string) => {
        if (!storage) throw new Error('storage blocked');
        return key === 'bk.session' ? stored : null;
      },
    };
    runInNewContext(
      preloadScript(
        'bk.session',
        { modules: ['/assets/login.js'] },
        {
          modules: ['/assets/home.js', '/assets/shell.js'],
          pictures: [{ path: '/app/bar.png', media: '(max-width: 650px)' }, { path: '/app/logo.png' }],
        },
      ),
      {
        document,
        localStorage,
      },
    );
    return links;
  };

  it.each([
    {
      name: 'a stored session: the home, its code and its largest pictures',
      stored: '"x"',
      storage: true,
      links: [
        { rel: 'modulepreload', href: '/assets/home.js' },
        { rel: 'modulepreload', href: '/assets/shell.js' },
        {
          rel: 'preload',
          as: 'image',
          href: '/app/bar.png',
          media: '(max-width: 650px)',
          fetchPriority: 'high',
        },
        { rel: 'preload', as: 'image', href: '/app/logo.png', fetchPriority: 'high' },
      ],
    },
    {
      name: 'no session: the sign-in page',
      stored: null,
      storage: true,
      links: [{ rel: 'modulepreload', href: '/assets/login.js' }],
    },
    {
      name: 'storage refused: the sign-in page',
      stored: '"x"',
      storage: false,
      links: [{ rel: 'modulepreload', href: '/assets/login.js' }],
    },
  ])('$name', ({ stored, storage, links }) => {
    expect(run(stored, storage)).toEqual(links);
  });
});

describe("the page's first script, written into the page", () => {
  const page = (policy: string | null) =>
    [
      '<head>',
      policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      '<script type="module" async src="/assets/early.js"></script>',
      '<script type="module" src="/assets/index.js"></script>',
      '</head>',
    ].join('\n');
  const script = 'document.documentElement.dataset.boot="home";';
  const hash = createHash('sha256').update(script).digest('base64');

  it("goes after the page's own scripts, at the end of its head, and the page's policy allows it by its hash alone", () => {
    const html = withInlineScript(page("default-src 'self'; script-src 'self' 'wasm-unsafe-eval'"), script);
    expect(html.indexOf(`<script>${script}</script>`)).toBeGreaterThan(html.indexOf('/assets/index.js'));
    expect(html.indexOf(`<script>${script}</script>`)).toBeLessThan(html.indexOf('</head>'));
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
  });

  it('leaves a page without a policy without one', () => {
    expect(withInlineScript(page(null), script)).not.toContain('Content-Security-Policy');
  });

  it.each([
    {
      name: 'a script that would end its own element',
      html: page(null),
      script: 'a="</script>"',
      error: /<\/script/,
    },
    {
      name: 'a policy it cannot extend',
      html: page("default-src 'self'"),
      script,
      error: /script-src 'self'/,
    },
    { name: 'a page without a head', html: '<body></body>', script, error: /no head/ },
  ])('refuses $name', ({ html, script: text, error }) => {
    expect(() => withInlineScript(html, text)).toThrow(error);
  });
});
