/**
 * A regular-expression matcher whose time grows linearly with the input, for the patterns that
 * the server sends to take fields out of a serial-number text. The platform's engine backtracks,
 * so a pattern such as "(a+)+$" can hold the page for minutes on a short text; this one runs the
 * pattern as a set of threads stepped together over the text (a Pike machine), so every pattern
 * costs at most (text length × program size) steps.
 *
 * It reads the platform's syntax without flags (case-sensitive, "^" and "$" at the ends of the
 * whole text, "." not matching line ends) and gives the same match and groups as the platform,
 * leftmost-first. What cannot run in linear time (back-references, look-ahead and look-behind)
 * and the newer inline modifiers are refused as `UnsupportedPatternError`, like a pattern that
 * does not compile.
 */

/** A pattern the platform's engine refuses to compile. */
export class InvalidPatternError extends Error {
  constructor(
    readonly pattern: string,
    cause: unknown,
  ) {
    super(`Invalid pattern: ${pattern}`, { cause });
    this.name = 'InvalidPatternError';
  }
}

/** A valid pattern that uses what this matcher does not run. */
export class UnsupportedPatternError extends Error {
  constructor(
    readonly pattern: string,
    why: string,
  ) {
    super(`Unsupported pattern (${why}): ${pattern}`);
    this.name = 'UnsupportedPatternError';
  }
}

/** Longer patterns are refused: the program grows with them, and so does every step. */
export const MAX_PATTERN_LENGTH = 2_000;
/** Counted repetitions are unrolled; a program past this size is refused. */
export const MAX_PROGRAM_SIZE = 20_000;

// ---------------------------------------------------------------------------------------------
// Character sets: sorted, non-overlapping inclusive ranges of UTF-16 code units.

type Ranges = readonly (readonly [number, number])[];

const MAX_UNIT = 0xffff;

function normalise(ranges: [number, number][]): [number, number][] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

function complement(ranges: Ranges): [number, number][] {
  const out: [number, number][] = [];
  let next = 0;
  for (const [lo, hi] of ranges) {
    if (lo > next) out.push([next, lo - 1]);
    next = hi + 1;
  }
  if (next <= MAX_UNIT) out.push([next, MAX_UNIT]);
  return out;
}

function contains(ranges: Ranges, unit: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [a, b] = ranges[mid];
    if (unit < a) hi = mid - 1;
    else if (unit > b) lo = mid + 1;
    else return true;
  }
  return false;
}

const DIGIT: Ranges = [[0x30, 0x39]];
const WORD: Ranges = normalise([
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x5f, 0x5f],
  [0x61, 0x7a],
]);
const SPACE: Ranges = normalise([
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
]);
const LINE_END: Ranges = normalise([
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x2028, 0x2029],
]);
const NOT_LINE_END = complement(LINE_END);

function classEscape(letter: string): Ranges | null {
  switch (letter) {
    case 'd':
      return DIGIT;
    case 'D':
      return complement(DIGIT);
    case 'w':
      return WORD;
    case 'W':
      return complement(WORD);
    case 's':
      return SPACE;
    case 'S':
      return complement(SPACE);
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Syntax tree.

type Node =
  | { kind: 'empty' }
  | { kind: 'set'; ranges: Ranges }
  | { kind: 'seq'; items: Node[] }
  | { kind: 'alt'; options: Node[] }
  | { kind: 'group'; index: number | null; body: Node }
  | { kind: 'repeat'; body: Node; min: number; max: number; greedy: boolean }
  | { kind: 'assert'; what: '^' | '$' | 'b' | 'B' };

interface Parsed {
  root: Node;
  groupCount: number;
  /** Each name with its groups (two alternatives may share a name). */
  names: Map<string, number[]>;
}

const IDENTIFIER_START = /[A-Za-z_$]/;
const IDENTIFIER_PART = /[\w$]/;

class Parser {
  private pos = 0;
  private groupCount = 0;
  private readonly names = new Map<string, number[]>();

  constructor(private readonly source: string) {}

  parse(): Parsed {
    const root = this.alternation();
    if (this.pos < this.source.length) this.unsupported(`unexpected "${this.source[this.pos]}"`);
    return { root, groupCount: this.groupCount, names: this.names };
  }

  private unsupported(why: string): never {
    throw new UnsupportedPatternError(this.source, why);
  }

  private peek(offset = 0): string | undefined {
    return this.source[this.pos + offset];
  }

  private alternation(): Node {
    const options = [this.sequence()];
    while (this.peek() === '|') {
      this.pos++;
      options.push(this.sequence());
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options };
  }

  private sequence(): Node {
    const items: Node[] = [];
    while (this.pos < this.source.length && this.peek() !== '|' && this.peek() !== ')') {
      const atom = this.atom();
      items.push(this.quantified(atom));
    }
    if (items.length === 0) return { kind: 'empty' };
    return items.length === 1 ? items[0] : { kind: 'seq', items };
  }

  /** A counted quantifier "{n}", "{n,}" or "{n,m}" at the current position, else none. */
  private braces(): { min: number; max: number; length: number } | null {
    const match = /^\{(\d+)(,(\d*))?\}/.exec(this.source.slice(this.pos));
    if (match === null) return null;
    const min = Number(match[1]);
    const max = match[2] === undefined ? min : match[3] === '' ? Number.POSITIVE_INFINITY : Number(match[3]);
    return { min, max, length: match[0].length };
  }

  private quantified(atom: Node): Node {
    let min: number;
    let max: number;
    const c = this.peek();
    if (c === '*') {
      min = 0;
      max = Number.POSITIVE_INFINITY;
      this.pos++;
    } else if (c === '+') {
      min = 1;
      max = Number.POSITIVE_INFINITY;
      this.pos++;
    } else if (c === '?') {
      min = 0;
      max = 1;
      this.pos++;
    } else if (c === '{') {
      const counted = this.braces();
      if (counted === null) return atom;
      min = counted.min;
      max = counted.max;
      this.pos += counted.length;
    } else {
      return atom;
    }
    let greedy = true;
    if (this.peek() === '?') {
      greedy = false;
      this.pos++;
    }
    if (atom.kind === 'assert') this.unsupported('a quantified assertion');
    return { kind: 'repeat', body: atom, min, max, greedy };
  }

  private atom(): Node {
    const c = this.source[this.pos++];
    switch (c) {
      case '^':
        return { kind: 'assert', what: '^' };
      case '$':
        return { kind: 'assert', what: '$' };
      case '.':
        return { kind: 'set', ranges: NOT_LINE_END };
      case '[':
        return { kind: 'set', ranges: this.characterClass() };
      case '(':
        return this.group();
      case '\\':
        return this.atomEscape();
      default:
        return { kind: 'set', ranges: [[c.charCodeAt(0), c.charCodeAt(0)]] };
    }
  }

  private group(): Node {
    let index: number | null = null;
    if (this.peek() === '?') {
      const next = this.peek(1);
      if (next === ':') {
        this.pos += 2;
      } else if (next === '<' && this.peek(2) !== '=' && this.peek(2) !== '!') {
        this.pos += 2;
        const start = this.pos;
        while (this.pos < this.source.length && this.peek() !== '>') this.pos++;
        const name = this.source.slice(start, this.pos);
        this.pos++;
        const valid =
          name.length > 0 &&
          IDENTIFIER_START.test(name[0]) &&
          [...name].every((ch) => IDENTIFIER_PART.test(ch));
        if (!valid) this.unsupported(`the group name "${name}"`);
        index = ++this.groupCount;
        this.names.set(name, [...(this.names.get(name) ?? []), index]);
      } else if (next === '=' || next === '!' || next === '<') {
        this.unsupported('look-around');
      } else {
        this.unsupported('inline modifiers');
      }
    } else {
      index = ++this.groupCount;
    }
    const body = this.alternation();
    if (this.peek() !== ')') this.unsupported('an unclosed group');
    this.pos++;
    return { kind: 'group', index, body };
  }

  /** The code unit of a character escape ("\n", "\x41", "\u0041", "\cJ", "\0"), or none. */
  private characterEscape(letter: string, inClass: boolean): number | null {
    switch (letter) {
      case 'n':
        return 0x0a;
      case 'r':
        return 0x0d;
      case 't':
        return 0x09;
      case 'v':
        return 0x0b;
      case 'f':
        return 0x0c;
      case 'b':
        return inClass ? 0x08 : null;
      case '0':
        if (/[0-9]/.test(this.peek() ?? '')) this.unsupported('an octal escape');
        return 0;
      case 'x': {
        const hex = /^[0-9A-Fa-f]{2}/.exec(this.source.slice(this.pos));
        if (hex === null) return 'x'.charCodeAt(0);
        this.pos += 2;
        return Number.parseInt(hex[0], 16);
      }
      case 'u': {
        const hex = /^[0-9A-Fa-f]{4}/.exec(this.source.slice(this.pos));
        if (hex === null) return 'u'.charCodeAt(0);
        this.pos += 4;
        return Number.parseInt(hex[0], 16);
      }
      case 'c': {
        const control = this.peek();
        if (control !== undefined && /[A-Za-z]/.test(control)) {
          this.pos++;
          return control.charCodeAt(0) % 32;
        }
        if (inClass && control !== undefined && /[0-9_]/.test(control)) {
          this.pos++;
          return control.charCodeAt(0) % 32;
        }
        // A lone "\c" stands for a backslash followed by "c".
        this.pos--;
        return 0x5c;
      }
      default:
        return null;
    }
  }

  private atomEscape(): Node {
    const letter = this.source[this.pos++];
    if (letter === undefined) this.unsupported('a trailing backslash');
    if (letter === 'b' || letter === 'B') return { kind: 'assert', what: letter };
    const set = classEscape(letter);
    if (set !== null) return { kind: 'set', ranges: set };
    if (/[1-9]/.test(letter)) this.unsupported('a back-reference');
    if (letter === 'k' && this.peek() === '<') this.unsupported('a back-reference');
    const unit = this.characterEscape(letter, false);
    const code = unit ?? letter.charCodeAt(0);
    return { kind: 'set', ranges: [[code, code]] };
  }

  /** One class atom: a code unit, or a set for "\d" and its kin. */
  private classAtom(): number | Ranges {
    const c = this.source[this.pos++];
    if (c !== '\\') return c.charCodeAt(0);
    const letter = this.source[this.pos++];
    const set = classEscape(letter);
    if (set !== null) return set;
    if (/[1-9]/.test(letter)) {
      // Inside a class the platform reads "\1" as an octal escape of old; nobody writes that on
      // purpose, so it is refused rather than guessed.
      this.unsupported('an octal escape');
    }
    const unit = this.characterEscape(letter, true);
    return unit ?? letter.charCodeAt(0);
  }

  private characterClass(): Ranges {
    let negated = false;
    if (this.peek() === '^') {
      negated = true;
      this.pos++;
    }
    const ranges: [number, number][] = [];
    while (this.peek() !== ']') {
      if (this.pos >= this.source.length) this.unsupported('an unclosed class');
      const from = this.classAtom();
      if (this.peek() === '-' && this.peek(1) !== ']' && this.peek(1) !== undefined) {
        this.pos++;
        const to = this.classAtom();
        if (typeof from === 'number' && typeof to === 'number') {
          ranges.push([from, to]);
          continue;
        }
        // A range with a class escape at one end is read as the parts and a literal "-".
        for (const part of [from, to]) {
          if (typeof part === 'number') ranges.push([part, part]);
          else ranges.push(...part.map(([a, b]): [number, number] => [a, b]));
        }
        ranges.push([0x2d, 0x2d]);
        continue;
      }
      if (typeof from === 'number') ranges.push([from, from]);
      else ranges.push(...from.map(([a, b]): [number, number] => [a, b]));
    }
    this.pos++;
    const set = normalise(ranges);
    return negated ? complement(set) : set;
  }
}

// ---------------------------------------------------------------------------------------------
// Program.

type Inst =
  | { op: 'set'; ranges: Ranges }
  | { op: 'split'; first: number; second: number }
  | { op: 'jmp'; to: number }
  | { op: 'save'; slot: number }
  | { op: 'reset'; from: number; to: number }
  | { op: 'assert'; what: '^' | '$' | 'b' | 'B' }
  | { op: 'match' };

/** The capture slots of the groups inside a node, as one range (groups are numbered in order). */
function groupSpan(node: Node): [number, number] | null {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  const visit = (n: Node) => {
    switch (n.kind) {
      case 'group':
        if (n.index !== null) {
          lo = Math.min(lo, n.index);
          hi = Math.max(hi, n.index);
        }
        visit(n.body);
        break;
      case 'seq':
        n.items.forEach(visit);
        break;
      case 'alt':
        n.options.forEach(visit);
        break;
      case 'repeat':
        visit(n.body);
        break;
      default:
        break;
    }
  };
  visit(node);
  return lo === Number.POSITIVE_INFINITY ? null : [lo * 2, hi * 2 + 1];
}

class Compiler {
  readonly program: Inst[] = [];

  constructor(private readonly pattern: string) {}

  private emit(inst: Inst): number {
    if (this.program.length >= MAX_PROGRAM_SIZE) {
      throw new UnsupportedPatternError(this.pattern, 'too large once its repetitions are counted out');
    }
    this.program.push(inst);
    return this.program.length - 1;
  }

  compile(node: Node): void {
    switch (node.kind) {
      case 'empty':
        return;
      case 'set':
        this.emit({ op: 'set', ranges: node.ranges });
        return;
      case 'assert':
        this.emit({ op: 'assert', what: node.what });
        return;
      case 'seq':
        for (const item of node.items) this.compile(item);
        return;
      case 'alt': {
        const jumps: number[] = [];
        node.options.forEach((option, i) => {
          if (i < node.options.length - 1) {
            const split = this.emit({ op: 'split', first: 0, second: 0 });
            (this.program[split] as { first: number }).first = this.program.length;
            this.compile(option);
            jumps.push(this.emit({ op: 'jmp', to: 0 }));
            (this.program[split] as { second: number }).second = this.program.length;
          } else {
            this.compile(option);
          }
        });
        for (const jump of jumps) (this.program[jump] as { to: number }).to = this.program.length;
        return;
      }
      case 'group':
        if (node.index === null) {
          this.compile(node.body);
          return;
        }
        this.emit({ op: 'save', slot: node.index * 2 });
        this.compile(node.body);
        this.emit({ op: 'save', slot: node.index * 2 + 1 });
        return;
      case 'repeat':
        this.repeat(node);
        return;
    }
  }

  /** One iteration: the groups inside start afresh, as the platform's engine has it. */
  private iteration(node: Extract<Node, { kind: 'repeat' }>): void {
    const span = groupSpan(node.body);
    if (span !== null) this.emit({ op: 'reset', from: span[0], to: span[1] });
    this.compile(node.body);
  }

  private repeat(node: Extract<Node, { kind: 'repeat' }>): void {
    for (let i = 0; i < node.min; i++) this.iteration(node);
    if (node.max === Number.POSITIVE_INFINITY) {
      const loop = this.emit({ op: 'split', first: 0, second: 0 });
      const body = this.program.length;
      this.iteration(node);
      this.emit({ op: 'jmp', to: loop });
      const after = this.program.length;
      this.program[loop] = node.greedy
        ? { op: 'split', first: body, second: after }
        : { op: 'split', first: after, second: body };
      return;
    }
    const splits: number[] = [];
    for (let i = node.min; i < node.max; i++) {
      splits.push(this.emit({ op: 'split', first: 0, second: 0 }));
      this.iteration(node);
    }
    const after = this.program.length;
    for (const split of splits) {
      const body = split + 1;
      this.program[split] = node.greedy
        ? { op: 'split', first: body, second: after }
        : { op: 'split', first: after, second: body };
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Running.

interface Thread {
  pc: number;
  caps: Int32Array;
}

function isWordAt(input: string, index: number): boolean {
  if (index < 0 || index >= input.length) return false;
  return contains(WORD, input.charCodeAt(index));
}

/** The result of a search: the whole match and the named groups (null when a group took no part). */
export interface LinearMatch {
  readonly index: number;
  readonly text: string;
  readonly groups: Readonly<Record<string, string | null>>;
}

export class LinearRegex {
  private readonly program: Inst[];
  private readonly slotCount: number;
  private readonly names: Map<string, number[]>;

  private constructor(parsed: Parsed, pattern: string) {
    const compiler = new Compiler(pattern);
    compiler.program.push({ op: 'save', slot: 0 });
    compiler.compile(parsed.root);
    compiler.program.push({ op: 'save', slot: 1 });
    compiler.program.push({ op: 'match' });
    this.program = compiler.program;
    this.slotCount = (parsed.groupCount + 1) * 2;
    this.names = parsed.names;
  }

  /**
   * Compiles a pattern. Fails with `InvalidPatternError` when the platform would not compile it,
   * and with `UnsupportedPatternError` when it is valid but needs what this matcher refuses.
   */
  static compile(pattern: string): LinearRegex {
    if (pattern.length > MAX_PATTERN_LENGTH) {
      throw new UnsupportedPatternError(pattern.slice(0, 40), `longer than ${MAX_PATTERN_LENGTH} characters`);
    }
    try {
      // Compiling runs nothing against a text, so the platform's own parser is safe to ask.
      new RegExp(pattern);
    } catch (error) {
      throw new InvalidPatternError(pattern, error);
    }
    return new LinearRegex(new Parser(pattern).parse(), pattern);
  }

  /** The group names, in the order of their first groups. */
  get groupNames(): string[] {
    return [...this.names.entries()].sort((a, b) => a[1][0] - b[1][0]).map(([name]) => name);
  }

  /** The first match anywhere in `input` (leftmost, then by the pattern's preference), or none. */
  exec(input: string): LinearMatch | null {
    const caps = this.search(input);
    if (caps === null) return null;
    const groups: Record<string, string | null> = {};
    for (const [name, indices] of this.names) {
      groups[name] = null;
      for (const index of indices) {
        const start = caps[index * 2];
        const end = caps[index * 2 + 1];
        if (start >= 0 && end >= 0) {
          groups[name] = input.slice(start, end);
          break;
        }
      }
    }
    return { index: caps[0], text: input.slice(caps[0], caps[1]), groups };
  }

  private search(input: string): Int32Array | null {
    const program = this.program;
    const seen = new Int32Array(program.length).fill(-1);
    let generation = 0;
    const stack: Thread[] = [];

    const addThread = (list: Thread[], pc: number, caps: Int32Array, pos: number) => {
      stack.push({ pc, caps });
      while (stack.length > 0) {
        const thread = stack.pop()!;
        if (seen[thread.pc] === generation) continue;
        seen[thread.pc] = generation;
        const inst = program[thread.pc];
        switch (inst.op) {
          case 'jmp':
            stack.push({ pc: inst.to, caps: thread.caps });
            break;
          case 'split':
            // The second choice waits below the first, so the first is explored first.
            stack.push({ pc: inst.second, caps: thread.caps });
            stack.push({ pc: inst.first, caps: thread.caps });
            break;
          case 'save': {
            const next = thread.caps.slice();
            next[inst.slot] = pos;
            stack.push({ pc: thread.pc + 1, caps: next });
            break;
          }
          case 'reset': {
            const next = thread.caps.slice();
            next.fill(-1, inst.from, inst.to + 1);
            stack.push({ pc: thread.pc + 1, caps: next });
            break;
          }
          case 'assert':
            if (this.holds(inst.what, input, pos)) stack.push({ pc: thread.pc + 1, caps: thread.caps });
            break;
          default:
            list.push(thread);
        }
      }
    };

    const initial = new Int32Array(this.slotCount).fill(-1);
    let matched: Int32Array | null = null;
    let current: Thread[] = [];
    generation++;
    addThread(current, 0, initial, 0);
    for (let pos = 0; ; pos++) {
      const unit = pos < input.length ? input.charCodeAt(pos) : -1;
      const next: Thread[] = [];
      generation++;
      for (const thread of current) {
        const inst = program[thread.pc];
        if (inst.op === 'match') {
          // Threads below this one are less preferred: they are dropped.
          matched = thread.caps;
          break;
        }
        if (inst.op === 'set' && unit >= 0 && contains(inst.ranges, unit)) {
          addThread(next, thread.pc + 1, thread.caps, pos + 1);
        }
      }
      if (pos >= input.length) break;
      // A match may still start further on, at the lowest preference, until one is found.
      if (matched === null) addThread(next, 0, initial, pos + 1);
      else if (next.length === 0) break;
      current = next;
    }
    return matched;
  }

  private holds(what: '^' | '$' | 'b' | 'B', input: string, pos: number): boolean {
    switch (what) {
      case '^':
        return pos === 0;
      case '$':
        return pos === input.length;
      case 'b':
        return isWordAt(input, pos - 1) !== isWordAt(input, pos);
      case 'B':
        return isWordAt(input, pos - 1) === isWordAt(input, pos);
    }
  }
}
