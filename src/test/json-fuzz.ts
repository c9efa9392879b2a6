/**
 * Fuzzing of the record decoders: answers shaped like a record's JSON, with hostile values
 * mixed in (nesting thousands of levels deep, numbers beyond the double range, dates beyond the
 * `Date` range, values of the wrong kind, missing keys), made from a seed so a failure repeats.
 */
import { PlatformTypeError } from '@/lib/errors';
import {
  adapterFor,
  type FieldSpec,
  type JsonAdapter,
  ModelParseException,
  RecordJsonAdapter,
  type RecordType,
} from '@/lib/json';

/** A small seeded generator (mulberry32): the same seed gives the same cases. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Tree = unknown;

/** Nests of a few thousand levels, parsed once from their JSON text (parsing them is slow). */
function deepPool(): Tree[] {
  const node = '{"class":"MenuGroupItem","id":"g","active":true,"name":"n","access_id":"a","children":[';
  const pool: Tree[] = [];
  for (const depth of [1000, 2500, 4000, 6000, 9000]) {
    pool.push(JSON.parse('['.repeat(depth) + ']'.repeat(depth)));
    pool.push(JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`));
    pool.push(JSON.parse(`${'[{"k":'.repeat(depth)}null${'}]'.repeat(depth)}`));
    pool.push(JSON.parse(node.repeat(depth) + ']}'.repeat(depth)));
  }
  return pool;
}

export interface FuzzOptions {
  /** The node kinds a field read by its own codec (a menu's "children") holds. */
  codecKinds?: readonly RecordType<any>[];
}

export interface FuzzReport {
  cases: number;
  decoded: number;
  /** Refused with the model's own parse errors. */
  parseErrors: number;
  /** Anything else: an error of another kind while decoding, writing back or reading again. */
  failures: { type: string; stage: string; error: string }[];
}

export class RecordFuzzer {
  private readonly deep = deepPool();

  constructor(
    private readonly random: () => number,
    private readonly options: FuzzOptions = {},
  ) {}

  private int(max: number): number {
    return Math.floor(this.random() * max);
  }
  private chance(p: number): boolean {
    return this.random() < p;
  }
  private pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
  /** A value no well-behaved server sends (as JSON text parses it: 1e400 reads as Infinity). */
  hostile(): Tree {
    switch (this.int(12)) {
      case 0:
      case 1:
      case 2:
        return this.pick(this.deep);
      case 3:
        return this.pick([Infinity, -Infinity, 0, 5e-324]);
      case 4:
        // Milliseconds beyond the `Date` range (8.64e15).
        return this.pick([8640000000000001, -8640000000000001, 9e15, 1e300]);
      case 5:
        return this.pick(['1e400', '9'.repeat(400), 'NaN', 'Infinity', '-Infinity', '0x1p3']);
      case 6:
        return this.pick(['', ' ', '\u0000', '\ud800', 'null', 'true', '1', '-0', '1.5']);
      case 7:
        return this.pick([true, false, 0, 1, -1, 1.5, 2 ** 53 + 2, -(2 ** 63)]);
      case 8:
        return [this.scalar(), this.scalar()];
      case 9:
        return { x: this.scalar(), y: [this.scalar()], z: [this.pick(this.deep)] };
      case 10:
        return this.pick(['2024-13-45', '2024-05-01T25:61:00', '+275760-09-13T00:00:00.001Z', '99999-01-01']);
      default:
        return null;
    }
  }

  private scalar(): Tree {
    return this.pick<Tree>([this.int(1000), this.random() * 1e6, 'teks', true, null, '12', '']);
  }

  private text(): string {
    return this.pick(['', 'Pulsa', 'Token PLN', 'BK0001', '081234567890', 'a'.repeat(this.int(40)), 'ü€😀']);
  }

  private good(spec: FieldSpec, depth: number): Tree {
    const name = spec.type.name;
    if (spec.codec !== undefined) return this.nodes(depth);
    if (spec.list) {
      const n = this.int(4);
      return Array.from({ length: n }, () =>
        this.chance(0.1) ? this.hostile() : this.single(name, spec, depth),
      );
    }
    return this.single(name, spec, depth);
  }

  private single(name: string, spec: FieldSpec, depth: number): Tree {
    switch (name) {
      case 'int':
        return this.pick<Tree>([
          this.int(100000),
          -this.int(100),
          String(this.int(5000)),
          this.random() * 100,
        ]);
      case 'double':
        return this.pick<Tree>([this.random() * 1e7, this.int(1000), String(this.random() * 10)]);
      case 'String':
        return this.chance(0.8) ? this.text() : this.int(99999);
      case 'bool':
        return this.pick<Tree>([true, false, 0, 1, 'true', 'FALSE', '']);
      case 'DateTime':
        return this.pick<Tree>([
          '2024-05-01T03:04:05.000Z',
          '2024-05-01 10:00:00',
          '2024-05-01',
          1714532645000,
          this.int(2 ** 40),
        ]);
      case 'Map<String, dynamic>':
        return { a: this.scalar(), b: { c: this.scalar() } };
      default:
        if (name.startsWith('List<')) return [this.scalar(), this.scalar()];
        return this.record(spec.type as RecordType<any>, depth + 1);
    }
  }

  private nodes(depth: number): Tree {
    const kinds = this.options.codecKinds ?? [];
    if (depth > 4 || kinds.length === 0) return [];
    return Array.from({ length: this.int(3) }, () => {
      if (this.chance(0.1)) return this.hostile();
      const kind = this.pick(kinds);
      const node = this.record(kind, depth + 1);
      if (node !== null && typeof node === 'object' && !Array.isArray(node))
        (node as Record<string, Tree>).class = this.chance(0.9)
          ? kind.name
          : this.pick<Tree>(['ItemV2', 'Lain', 5, null]);
      return node;
    });
  }

  /** A JSON object shaped like the record's, some fields hostile, some missing. */
  record(type: RecordType<any>, depth = 0): Tree {
    const adapter = adapterFor(type);
    if (!(adapter instanceof RecordJsonAdapter) || depth > 6) return depth > 6 ? null : this.hostile();
    const out: Record<string, Tree> = {};
    for (const spec of adapter.specs) {
      const roll = this.random();
      if (roll < 0.04) continue;
      out[spec.key] = roll < 0.07 ? null : roll < 0.17 ? this.hostile() : this.good(spec, depth);
    }
    return out;
  }

  /** An answer as the client's JSON parser hands it over. */
  answer(type: RecordType<any>): unknown {
    return this.chance(0.03) ? this.hostile() : this.record(type);
  }
}

/** What a decoder may throw for an answer it refuses: the model's own parse errors. */
function isModelParseError(error: unknown): boolean {
  return error instanceof ModelParseException || error instanceof PlatformTypeError;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message.slice(0, 160)}`;
  return `${typeof error}: ${String(error).slice(0, 160)}`;
}

/**
 * Decodes `cases` answers for the record; what decodes is written back (as saving the session
 * or caching the menu does: `toJson`, then JSON text) and read again.
 */
export function fuzzRecord(type: RecordType<any>, cases: number, fuzzer: RecordFuzzer): FuzzReport {
  const adapter: JsonAdapter<unknown> = adapterFor(type);
  const report: FuzzReport = { cases, decoded: 0, parseErrors: 0, failures: [] };
  for (let i = 0; i < cases; i++) {
    const answer = fuzzer.answer(type);
    let record: unknown;
    try {
      record = adapter.fromJson(answer);
    } catch (error) {
      if (isModelParseError(error)) report.parseErrors++;
      else report.failures.push({ type: type.name, stage: 'decode', error: describeError(error) });
      continue;
    }
    report.decoded++;
    let text: string;
    try {
      text = JSON.stringify(adapter.toJson(record));
    } catch (error) {
      report.failures.push({ type: type.name, stage: 'write back', error: describeError(error) });
      continue;
    }
    try {
      adapter.fromJson(JSON.parse(text));
    } catch (error) {
      report.failures.push({ type: type.name, stage: 'read again', error: describeError(error) });
    }
  }
  return report;
}
