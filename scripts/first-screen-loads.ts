import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import { type BootFrameKeys, chooseBootFrame } from './boot-frame.ts';

type ChunkLike = Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'imports' | 'moduleIds'> & {
  modules: Record<string, { code: string | null }>;
  code: string;
};

/** One way the app starts: the modules its first screen needs beside the entry, and its budget. */
export interface Start {
  name: string;
  /** Modules whose chunks (with what they import statically) the first screen loads after the entry. */
  roots: readonly RegExp[];
  /** The most JavaScript, in KB gzip, the start's first screen may fetch. */
  budgetKb: number;
  /**
   * The pictures the first screen draws largest (the app's own files, by their path in the
   * output folder), preloaded from the page's head so that they come beside the code rather
   * than once the view that draws them is on the page; each only where its media query holds.
   */
  pictures?: readonly FirstPicture[];
}

interface FirstPicture {
  path: string;
  /** Where the screen draws it, e.g. only on narrow screens. */
  media?: string;
}

/** What the page's head asks for ahead for one start. */
export interface StartPreloads {
  modules: readonly string[];
  pictures?: readonly FirstPicture[];
}

/** The entry's chunks and the chunks of the start's roots, each with the chunks it imports statically. */
export function startChunks<T extends Pick<ChunkLike, 'fileName' | 'isEntry' | 'imports' | 'moduleIds'>>(
  chunks: readonly T[],
  roots: readonly RegExp[],
): T[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded: T[] = [];
  const visit = (chunk: T | undefined) => {
    if (chunk === undefined || loaded.includes(chunk)) return;
    loaded.push(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const root of roots) {
    const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => root.test(id)));
    if (holder === undefined) throw new Error(`No built chunk holds a module matching ${root}`);
    visit(holder);
  }
  return loaded;
}

const gzipKb = (text: string) => gzipSync(text).length / 1024;

/**
 * What a start weighs, in KB gzip, and its modules by their share of it: a module's rendered
 * code's gzip size scaled to its chunk's real gzip size, so the shares add up to the chunk.
 */
export function startWeight(chunks: readonly ChunkLike[]): {
  kb: number;
  modules: { id: string; kb: number }[];
} {
  let kb = 0;
  const modules: { id: string; kb: number }[] = [];
  for (const chunk of chunks) {
    const size = gzipKb(chunk.code);
    kb += size;
    const parts = Object.entries(chunk.modules).map(([id, m]) => ({ id, raw: m.code ? gzipKb(m.code) : 0 }));
    const raw = parts.reduce((sum, part) => sum + part.raw, 0) || 1;
    for (const part of parts) modules.push({ id: part.id, kb: (part.raw / raw) * size });
  }
  modules.sort((a, b) => b.kb - a.kb);
  return { kb, modules };
}

const shortId = (id: string) =>
  id
    .replace(/^.*\/node_modules\//, '')
    .replace(`${process.cwd()}/`, '')
    .replace(/\?.*$/, '');

/** The build's lines for one start, and whether it is over its budget. */
export function budgetLines(
  start: Start,
  weight: ReturnType<typeof startWeight>,
): { over: boolean; lines: string[] } {
  const over = weight.kb > start.budgetKb;
  const lines = [
    `${start.name}: ${weight.kb.toFixed(1)} KB gzip of JavaScript for the first screen, budget ${start.budgetKb} KB${over ? ' — OVER' : ''}`,
  ];
  if (over) {
    lines.push('  its five largest modules:');
    for (const module of weight.modules.slice(0, 5)) {
      lines.push(`  ${module.kb.toFixed(1).padStart(7)} KB  ${shortId(module.id)}`);
    }
  }
  return { over, lines };
}

/**
 * The page's first script: before the entry has arrived, it asks for every chunk the first
 * screen of this start needs, so that they come beside the entry rather than one level after
 * another as each module finds its imports, and for the pictures it draws largest. A stored
 * session means the signed-in home. With `bootFrame`, it then marks which first screen the
 * page's static frame draws (`chooseBootFrame`).
 */
export function preloadScript(
  sessionKey: string,
  signedOut: StartPreloads,
  signedIn: StartPreloads,
  bootFrame?: BootFrameKeys,
): string {
  const of = (start: StartPreloads) =>
    JSON.stringify({
      m: start.modules,
      p: (start.pictures ?? []).map(({ path, media }) => [path, media ?? '']),
    });
  return `(function(){var s=false;try{s=localStorage.getItem(${JSON.stringify(sessionKey)})!==null}catch(e){}var f=s?${of(signedIn)}:${of(signedOut)};var h=document.head,i,l;for(i=0;i<f.m.length;i++){l=document.createElement("link");l.rel="modulepreload";l.href=f.m[i];h.appendChild(l)}for(i=0;i<f.p.length;i++){l=document.createElement("link");l.rel="preload";l.as="image";l.href=f.p[i][0];if(f.p[i][1])l.media=f.p[i][1];l.fetchPriority="high";h.appendChild(l)}})();\n${
    bootFrame === undefined ? '' : `(${chooseBootFrame.toString()})(${JSON.stringify(bootFrame)});\n`
  }`;
}

/**
 * The page with `script` written at the end of its head, and the script's hash added to the
 * page's Content-Security-Policy (where it has one), which allows that one inline script and no
 * other. At the end, the files it asks for go after the ones the page names itself: over
 * HTTP/1.1's six connections, asked first, they would hold the entry back.
 */
export function withInlineScript(html: string, script: string): string {
  if (/<\/script/i.test(script)) throw new Error('An inline script cannot hold "</script"');
  if (!html.includes('</head>')) throw new Error('The page has no head to end');
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  let page = html.replace('</head>', () => `  <script>${script}</script>\n  </head>`);
  if (/http-equiv="Content-Security-Policy"/.test(page)) {
    if (!/script-src 'self'/.test(page))
      throw new Error("The page's policy has no script-src 'self' to extend");
    page = page.replace(/script-src 'self'/, () => `script-src 'self' 'sha256-${hash}'`);
  }
  return page;
}

/**
 * Both starts' first-screen chunks: preloaded beside the entry by a small script in the page's
 * head, and held to their budgets (the build fails over one, naming the largest modules).
 */
export function firstScreenLoads(options: {
  /** The app's entry module: a build of other pages with this configuration (test pages) is let be. */
  entry: RegExp;
  sessionKey: string;
  /** The stored values the page's static first frame is chosen by. */
  bootFrame: BootFrameKeys;
  signedOut: Start;
  signedIn: Start;
}): Plugin {
  let base = '/';
  // The budgets hold for the release build: a development build's React alone is twice the size.
  let release = true;
  // The budget lines are the one report a quiet build (`--logLevel warn`, as `npm run build`
  // runs) still prints; only a build that shows no warnings goes without them.
  let print = (_text: string) => {};
  return {
    name: 'first-screen-loads',
    apply: 'build',
    // After the page itself is in the bundle, to write the script into it.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      release = config.isProduction;
      print = config.logLevel === 'error' || config.logLevel === 'silent' ? () => {} : console.info;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      if (!chunks.some((chunk) => chunk.isEntry && chunk.moduleIds.some((id) => options.entry.test(id))))
        return;
      const entryFiles = new Set(startChunks(chunks, []).map((chunk) => chunk.fileName));
      const report: string[] = [];
      let over = false;
      const later: Record<'signedOut' | 'signedIn', StartPreloads> = {
        signedOut: { modules: [] },
        signedIn: { modules: [] },
      };
      for (const key of ['signedOut', 'signedIn'] as const) {
        const start = options[key];
        const loaded = startChunks(chunks, start.roots);
        const result = budgetLines(start, startWeight(loaded));
        over ||= result.over;
        report.push(...result.lines);
        later[key] = {
          modules: loaded.filter((chunk) => !entryFiles.has(chunk.fileName)).map((c) => base + c.fileName),
          pictures: (start.pictures ?? []).map((picture) => ({ ...picture, path: base + picture.path })),
        };
      }
      if (over && release)
        this.error(`The first screens' JavaScript is over its budget:\n${report.join('\n')}`);
      print(report.join('\n'));
      const html = bundle['index.html'];
      if (html?.type !== 'asset' || typeof html.source !== 'string') {
        this.error('first-screen-loads: no index.html in the bundle');
      }
      // Written into the page: it chooses the frame the first paint draws, so the paint waits
      // for it, and a file of its own would be one more round trip before that paint (and
      // before the first screen's chunks are asked for).
      html.source = withInlineScript(
        html.source,
        preloadScript(options.sessionKey, later.signedOut, later.signedIn, options.bootFrame),
      );
    },
  };
}
