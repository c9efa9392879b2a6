import fs from 'node:fs';
import path from 'node:path';

/**
 * The floors of `src/` and what each may stand on. Imports point down only; a feature reaches
 * another feature through that feature's one public file (its `index.ts`), never its insides,
 * and two features never import each other.
 */
type Layer = 'lib' | 'sdk' | 'entities' | 'platform' | 'widgets' | 'feature' | 'app' | 'testkit';

export interface SourceFile {
  /** Path relative to `src/`, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

export interface Violation {
  readonly file: string;
  /** The line of the specifier, counted from 1. */
  readonly line: number;
  readonly specifier: string;
  readonly target: string;
  readonly rule: string;
}

const MAY_IMPORT: Record<Exclude<Layer, 'feature' | 'app' | 'testkit'>, readonly Layer[]> = {
  lib: ['lib'],
  sdk: ['lib', 'sdk'],
  entities: ['lib', 'entities'],
  platform: ['lib', 'platform'],
  widgets: ['lib', 'sdk', 'platform', 'widgets'],
};

function layerOf(file: string): { layer: Layer; area?: string } {
  const [first, second] = file.split('/');
  if (first === 'features' && second !== undefined) return { layer: 'feature', area: second };
  if (first === 'test') return { layer: 'testkit' };
  if (
    first === 'lib' ||
    first === 'sdk' ||
    first === 'entities' ||
    first === 'platform' ||
    first === 'widgets'
  ) {
    return { layer: first };
  }
  return { layer: 'app' };
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file);
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]|vi\.mock\(\s*['"]([^'"]+)['"]/gm;

interface Import {
  readonly specifier: string;
  /** The line the specifier stands on, counted from 1. */
  readonly line: number;
}

function importsOf(text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3] ?? m[4];
    if (specifier === undefined) continue;
    const at = m.index + m[0].lastIndexOf(specifier);
    found.push({ specifier, line: text.slice(0, at).split('\n').length });
  }
  return found;
}

/**
 * Within `src/` a path that climbs more than one folder goes through the alias instead: it
 * reads the same from every file and survives a file moving one folder down or up.
 */
function climbRule(specifier: string, target: string): string | null {
  if (!specifier.startsWith('../../') || target.startsWith('../')) return null;
  return `climbs more than one folder: write '@/${target}'`;
}

/** Resolves a specifier of `file` to a path relative to `src/` ("../server/x" when outside). */
function resolveImport(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (!specifier.startsWith('.')) return null;
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
}

function ruleFor(file: string, target: string): string | null {
  const from = layerOf(file);
  const test = isTestFile(file);
  if (target.startsWith('../')) {
    // Outside src/: only tests and the test kit may use the stand-in server and the scripts.
    return test || from.layer === 'testkit' ? null : 'only tests reach outside src/';
  }
  const to = layerOf(target);
  if (to.layer === 'testkit') return test || from.layer === 'testkit' ? null : 'only tests use the test kit';
  if (from.layer === 'app' || from.layer === 'testkit') return null;
  if (to.layer === 'app') return `${from.layer} may not import app`;
  if (from.layer === 'feature') {
    if (to.layer !== 'feature') return null;
    if (to.area === from.area) return null;
    const publicFile = `features/${to.area}/index`;
    if (target === publicFile || target === `features/${to.area}`) return null;
    return `a feature imports another feature only through features/${to.area}/index.ts`;
  }
  const allowed = MAY_IMPORT[from.layer];
  if (allowed.includes(to.layer)) return null;
  // Platform adapters may hand back the SDK's records.
  if (from.layer === 'platform' && target.startsWith('sdk/models/')) return null;
  return `${from.layer} may import only ${allowed.join(', ')}${from.layer === 'platform' ? ' and sdk/models' : ''}`;
}

export function findViolations(files: readonly SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  // The imports from one area into another, by "from>to": two areas may not lean on each other.
  const crossings = new Map<string, Violation[]>();
  for (const file of files) {
    for (const { specifier, line } of importsOf(file.text)) {
      const target = resolveImport(file.path, specifier);
      if (target === null) continue;
      const climb = climbRule(specifier, target);
      if (climb !== null) violations.push({ file: file.path, line, specifier, target, rule: climb });
      const rule = ruleFor(file.path, target.replace(/\.(tsx?|json)$/, '').replace(/\/index$/, '/index'));
      if (rule !== null) {
        violations.push({ file: file.path, line, specifier, target, rule });
        continue;
      }
      const from = layerOf(file.path);
      const to = layerOf(target);
      if (from.layer === 'feature' && to.layer === 'feature' && from.area !== to.area) {
        const key = `${from.area}>${to.area}`;
        const rule = `features/${from.area} and features/${to.area} import each other`;
        crossings.set(key, [
          ...(crossings.get(key) ?? []),
          { file: file.path, line, specifier, target, rule },
        ]);
      }
    }
  }
  for (const [key, imports] of crossings) {
    const [from, to] = key.split('>');
    if (crossings.has(`${to}>${from}`)) violations.push(...imports);
  }
  return violations;
}

export function readSourceTree(srcDir: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        files.push({
          path: path.relative(srcDir, full).split(path.sep).join('/'),
          text: fs.readFileSync(full, 'utf8'),
        });
      }
    }
  };
  walk(srcDir);
  return files;
}

/**
 * The files of a tree that reach each other through their imports (type-only and lazy ones
 * included): each circle once, as the set of files that lean on one another. Tests are left
 * out: a test may import what imports it. `root` is what "@/" stands for (none outside src/).
 */
export function findCircles(files: readonly SourceFile[], root: string | null = ''): string[][] {
  const known = new Set(files.filter((f) => !isTestFile(f.path)).map((f) => f.path));
  const resolve = (from: string, specifier: string): string | null => {
    let base: string;
    if (specifier.startsWith('@/')) {
      if (root === null) return null;
      base = path.posix.join(root, specifier.slice(2));
    } else if (specifier.startsWith('.'))
      base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
    else return null;
    const bare = base.replace(/\.(?:js|ts|tsx)$/, '');
    for (const candidate of [base, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`, `${bare}/index.tsx`]) {
      if (known.has(candidate)) return candidate;
    }
    return null;
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    if (!known.has(file.path)) continue;
    const targets = importsOf(file.text)
      .map(({ specifier }) => resolve(file.path, specifier))
      .filter((target): target is string => target !== null);
    graph.set(file.path, [...new Set(targets)]);
  }
  // Tarjan's strongly connected components, without recursion: trees run deep.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined)
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      const selfImport = (graph.get(frame.node) ?? []).includes(frame.node);
      if (component.length > 1 || selfImport) circles.push(component.reverse());
    }
  }
  return circles;
}
