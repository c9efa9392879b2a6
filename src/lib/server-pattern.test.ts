import { describe, expect, it } from 'vitest';
import { compileServerPattern, MAX_PATTERN_LENGTH } from './server-pattern';

/** What the platform's engine finds: the whole match, its start and every group by number. */
function platform(pattern: string, input: string) {
  const m = new RegExp(pattern).exec(input);
  if (m === null) return null;
  return { index: m.index, text: m[0], groups: { ...(m.groups ?? {}) } };
}

function ours(pattern: string, input: string) {
  const compiled = compileServerPattern(pattern);
  expect(compiled, pattern).not.toBeNull();
  const m = compiled?.exec(input) ?? null;
  if (m === null) return null;
  // The platform writes a group that took no part as undefined.
  const groups: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(m.groups)) groups[k] = v ?? undefined;
  return { index: m.index, text: m.text, groups };
}

// Every row is checked against the platform's own engine, so the table states no expectation of
// its own: it lists the shapes that serial-number patterns take, and the corners of the syntax.
const sameAsPlatform: [pattern: string, inputs: string[]][] = [
  ['Token:(?<token>[\\d-]+)', ['Token:1234-5678-9012', 'x Token:0012 y', 'Token:']],
  ['SN:(?<sn>.*?)/', ['SN:ABC/DEF/', 'SN:/', 'no']],
  ['SN:(?<sn>.*)/', ['SN:ABC/DEF/']],
  ['^(?<kode>\\w+) (?<nama>[A-Z ]+)$', ['PLN20 BUDI SANTOSO', 'PLN20 budi']],
  ['Nama:(?<nama>[^,]+),\\s*Tagihan:(?<tagihan>[\\d.]+)', ['Nama:SITI, Tagihan:150.000', 'Nama:A,Tagihan:1']],
  ['(?<ref>\\d{4,6})', ['abc 12 1234567 x', '123']],
  ['(?<a>x)?(?<b>y)', ['y', 'xy', 'zy']],
  ['(?:(?<a>a)|b)+', ['ba']],
  ['(?<outer>(?<inner>a)|b)*c', ['abac', 'c', 'bbc']],
  ['(?<w>\\bkode\\b)', ['kodekode kode', 'xkode']],
  ['\\Bde(?<r>\\w*)', ['kode area', 'de']],
  ['(?<n>a|ab)(?<m>c|bcd)', ['abcd']],
  ['(?<lazy>a+?)(?<rest>a*)', ['aaaa']],
  ['(?<x>a{2,3}?)(?<y>a*)', ['aaaaa']],
  ['(?<x>a{2})(?<y>a{1,})', ['aaaaa', 'aa']],
  ['[\\]\\-a](?<t>[^\\s\\d]+)', ['-xy 1', ']ab', 'a9']],
  ['[\\d-z](?<t>.)', ['-a', 'z!', '5?']],
  ['\\x41\\u0042(?<c>\\cJ|\\n)', ['AB\n']],
  ['a{,2}(?<b>}|])', ['a{,2}}', 'a{,2}]']],
  ['(?<e>)x', ['x']],
  ['(?<v>a|)*b', ['aab']],
  ['(?<p>\\.)(?<q>\\$)', ['a.$b']],
  ['^$', ['', 'x']],
  ['(?<all>[\\s\\S]*)', ['any\ttext']],
  ['(?<d>.)', ['\n', 'a\nb']],
  ['(?<s>\\s+)', ['a \u00a0\u3000b']],
];

describe('compileServerPattern', () => {
  it.each(sameAsPlatform)('finds what the platform finds: %s', (pattern, inputs) => {
    for (const input of inputs) expect(ours(pattern, input)).toEqual(platform(pattern, input));
  });

  it('agrees with the platform on generated patterns and texts', () => {
    // A small seeded generator: groups, alternation, classes, anchors and every quantifier over
    // a two-letter alphabet, on short texts the platform's engine handles quickly.
    let seed = 20_240_611;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    let groups = 0;
    const atom = (depth: number): string => {
      const choice = random(depth > 2 ? 4 : 7);
      if (choice === 0) return 'a';
      if (choice === 1) return 'b';
      if (choice === 2) return ['.', '[ab]', '[^a]', '\\w'][random(4)];
      if (choice === 3) return ['^', '$', '\\b', ''][random(4)];
      const body = alternation(depth + 1);
      return random(2) === 0 ? `(?<g${++groups}>${body})` : `(?:${body})`;
    };
    const quantified = (depth: number): string => {
      const a = atom(depth);
      if (a === '^' || a === '$' || a === '\\b' || a === '') return a;
      const q = ['', '', '*', '+', '?', '{2}', '{1,2}', '{0,}'][random(8)];
      return a + q + (q !== '' && random(3) === 0 ? '?' : '');
    };
    const sequence = (depth: number) => quantified(depth) + quantified(depth);
    const alternation = (depth: number): string =>
      random(3) === 0 ? `${sequence(depth)}|${sequence(depth)}` : sequence(depth);
    let compared = 0;
    for (let i = 0; i < 400; i++) {
      groups = 0;
      const pattern = alternation(0);
      try {
        new RegExp(pattern);
      } catch {
        continue;
      }
      for (let j = 0; j < 6; j++) {
        const input = Array.from({ length: random(7) }, () => 'ab'[random(2)]).join('');
        expect(ours(pattern, input), `${pattern} on "${input}"`).toEqual(platform(pattern, input));
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(1_000);
  });

  // Two corners where RE2 keeps its own meaning: a group inside a repetition keeps what an
  // earlier round took (the platform forgets it each round), and a loop may take one empty round.
  // No serial-number pattern repeats a named group.
  it.each([
    ['(?:(?<a>a)|b)+', 'ab', { a: 'a' }],
    ['(?:(?<a>a)|b)+', 'aab', { a: 'a' }],
    ['(?<v>a|)*b', 'b', { v: '' }],
  ])('keeps RE2 meaning of %s on %s', (pattern, input, groups) => {
    expect(compileServerPattern(pattern)?.exec(input)?.groups).toEqual(groups);
  });

  it('reads the other form of a named group', () => {
    expect(compileServerPattern('SN:(?P<sn>\\d+)')?.exec('x SN:0042 y')).toEqual({
      index: 2,
      text: 'SN:0042',
      groups: { sn: '0042' },
    });
    // An escaped bracket is a bracket, not a group.
    expect(compileServerPattern('\\(?P<x')?.exec('P<x')?.text).toBe('P<x');
  });

  it.each([
    ['('],
    ['[b-a]'],
    ['(?<1x>a)'],
    ['a**'],
    ['(a)\\1'],
    ['(?<n>a)\\k<n>'],
    ['a(?=b)'],
    ['(?<!b)a'],
    // RE2 gives each name one group, where newer platforms allow it in two alternatives.
    ['(?<n>a)|(?<n>b)'],
    ['x'.repeat(MAX_PATTERN_LENGTH + 1)],
    ['(?:a{1000}){1000}'],
  ])('refuses %.30s', (pattern) => {
    expect(compileServerPattern(pattern)).toBeNull();
  });

  it.each([
    ['(?<a>a+)+$', 'a'.repeat(30_000) + '!'],
    ['(?<x>a|a)*b', 'a'.repeat(5_000)],
    ['(?<x>.*)(?<y>.*)(?<z>.*)=', 'x'.repeat(5_000)],
    ['^(?<d>(\\d+)*)$', '1'.repeat(5_000) + 'x'],
  ])('takes linear time on the catastrophic %s', (pattern, input) => {
    const regex = compileServerPattern(pattern);
    if (regex === null) throw new Error(`${pattern} did not compile`);
    const started = performance.now();
    expect(regex.exec(input)).toBeNull();
    // The platform's engine takes longer than a person would wait on each of these; a linear
    // run over 5,000 characters takes milliseconds.
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  it.each([
    ['Kode:(?<k>.*?);', 'Kode:A;Kode:;Kode:BB;x'],
    ['(?<d>\\d+)|(?<w>[a-z]+)', '12ab 3 cd'],
    ['a*', 'baac'],
    ['', 'abc'],
  ])("finds every match of %s as the platform's global search does", (pattern, input) => {
    const everyPlatform = [...input.matchAll(new RegExp(pattern, 'g'))].map((m) => ({
      index: m.index,
      text: m[0],
      groups: { ...(m.groups ?? {}) },
    }));
    const every = compileServerPattern(pattern)
      ?.matchAll(input)
      .map((m) => ({
        index: m.index,
        text: m.text,
        groups: Object.fromEntries(Object.entries(m.groups).map(([k, v]) => [k, v ?? undefined])),
      }));
    expect(every).toEqual(everyPlatform);
    expect(compileServerPattern(pattern)?.test(input)).toBe(new RegExp(pattern).test(input));
  });

  it('takes linear time when it finds every match, and when it only tests', () => {
    const regex = compileServerPattern('(?<x>(a|a)*)b');
    if (regex === null) throw new Error('did not compile');
    const input = 'a'.repeat(20_000);
    const started = performance.now();
    expect(regex.test(input)).toBe(false);
    expect(regex.matchAll(input)).toEqual([]);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
