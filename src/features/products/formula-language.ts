/**
 * The expression language of the server's price and receipt formulas: our own tokenizer, a
 * precedence-climbing parser and a tree evaluator. Nothing here reaches `eval` or `Function`:
 * a formula comes from the server and is only ever read as data.
 *
 * Numbers keep two kinds apart, as the server's formulas expect: whole numbers are `bigint`
 * (64-bit, wrapping like the server's integers) and real numbers are `number`. "/" always gives
 * a real number, "~/" a whole one.
 */

/** A value a formula reads or makes. Host values of other kinds pass through unchanged. */
export type FormulaValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | FormulaValue[]
  | Map<FormulaValue, FormulaValue>
  | FormulaFunction;

/** A callable value; the app supplies none, so every call in a formula fails. */
type FormulaFunction = (...args: FormulaValue[]) => FormulaValue;

/** A formula that does not read as an expression. */
export class FormulaSyntaxError extends Error {
  /**
   * The position is a zero-based offset into the formula text, while the message counts from one:
   * offset 0 reads as "posisi 1".
   */
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`Rumus tidak dapat dibaca (posisi ${position + 1}): ${message}`);
    this.name = 'FormulaSyntaxError';
  }
  /**
   * Leaves out the class name that Error's own toString puts in front, so converting the error to
   * text gives just the message.
   */
  override toString(): string {
    return this.message;
  }
}

/** A formula that reads, but cannot be worked out over the given values. */
export class FormulaEvaluationError extends Error {
  constructor(message: string) {
    super(`Rumus tidak dapat dihitung: ${message}`);
    this.name = 'FormulaEvaluationError';
  }
  override toString(): string {
    return this.message;
  }
}

// ---------------------------------------------------------------------------------------------
// Tokens

type TokenKind = 'int' | 'double' | 'string' | 'name' | 'op' | 'end';

/**
 * For a string token, text is the source spelling with its quotes and value is the decoded
 * content. Names and operators carry no value, and the end token has an empty text.
 */
interface Token {
  readonly kind: TokenKind;
  readonly text: string;
  /** The literal's value (numbers and strings). */
  readonly value?: bigint | number | string;
  /**
   * Offset of the token's first character, used to place syntax errors.
   */
  readonly at: number;
}

/** Longest first, so that "~/" is not read as "~" and "/". */
const OPERATORS = [
  '??',
  '||',
  '&&',
  '==',
  '!=',
  '<=',
  '>=',
  '<<',
  '>>',
  '~/',
  '|',
  '^',
  '&',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '~',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
  ',',
  '.',
];

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
};

/**
 * Both bounds are themselves allowed values; fitsInt64 tests against the pair, the tokenizer only
 * against the upper one.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Expects one character or "". Callers pass "" when they look past the end of the text, and that
 * counts as no digit.
 */
const isDigit = (c: string) => c >= '0' && c <= '9';
const isNameStart = (c: string) => /[A-Za-z_$]/.test(c);
const isNamePart = (c: string) => /[A-Za-z0-9_$]/.test(c);

/**
 * Walks the text once, with i at the first unread character; each branch starts at i and leaves it
 * just behind its token. Signs are not part of a number, so "-3" gives the operator "-" and the
 * whole number 3, and ".5" gives "." and 5.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (isDigit(c)) {
      while (i < source.length && isDigit(source[i])) i++;
      let real = false;
      // A point counts as a decimal point only before a digit: "1.x" is member access on 1.
      if (source[i] === '.' && isDigit(source[i + 1] ?? '')) {
        real = true;
        i++;
        while (i < source.length && isDigit(source[i])) i++;
      }
      // An exponent counts only if a digit follows, so j looks ahead before i moves. "2e3" becomes
      // the real number 2000, while "2em" stays the whole number 2 followed by the name em.
      if (source[i] === 'e' || source[i] === 'E') {
        let j = i + 1;
        if (source[j] === '+' || source[j] === '-') j++;
        if (isDigit(source[j] ?? '')) {
          real = true;
          i = j;
          while (i < source.length && isDigit(source[i])) i++;
        }
      }
      const text = source.slice(start, i);
      if (real) {
        tokens.push({ kind: 'double', text, value: Number(text), at: start });
      } else {
        // BigInt keeps every digit, where a number would start rounding above 2 to the power 53.
        const value = BigInt(text);
        // Tests the bare digits, before any sign applies: 9223372036854775807 is the largest
        // literal accepted, with or without "-" in front.
        if (value > INT64_MAX) throw new FormulaSyntaxError(`angka ${text} terlalu besar`, start);
        tokens.push({ kind: 'int', text, value, at: start });
      }
      continue;
    }
    if (isNameStart(c)) {
      while (i < source.length && isNamePart(source[i])) i++;
      tokens.push({ kind: 'name', text: source.slice(start, i), at: start });
      continue;
    }
    if (c === '"' || c === "'") {
      i++;
      let value = '';
      for (;;) {
        if (i >= source.length) throw new FormulaSyntaxError('teks tanpa tanda kutip penutup', start);
        const ch = source[i];
        if (ch === c) {
          i++;
          break;
        }
        // Takes the backslash and the character after it together, so an escaped quote never
        // reaches the test that closes the text.
        if (ch === '\\') {
          const next = source[i + 1];
          if (next === undefined) throw new FormulaSyntaxError('teks tanpa tanda kutip penutup', start);
          value += ESCAPES[next] ?? next;
          i += 2;
          continue;
        }
        value += ch;
        i++;
      }
      tokens.push({ kind: 'string', text: source.slice(start, i), value, at: start });
      continue;
    }
    // The first operator in the list that fits wins, so a longer sign must stand before its own
    // beginning.
    const op = OPERATORS.find((o) => source.startsWith(o, i));
    if (op === undefined) throw new FormulaSyntaxError(`tanda "${c}" tidak dikenal`, start);
    tokens.push({ kind: 'op', text: op, at: start });
    i += op.length;
  }
  // The closing token gives the parser something to look at after the last real one, and its
  // offset places "ended too soon" errors just behind the text.
  tokens.push({ kind: 'end', text: '', at: source.length });
  return tokens;
}

// ---------------------------------------------------------------------------------------------
// Syntax tree

export type Expression =
  | { readonly type: 'literal'; readonly value: FormulaValue }
  | { readonly type: 'variable'; readonly name: string }
  | { readonly type: 'this' }
  | { readonly type: 'list'; readonly items: readonly Expression[] }
  | { readonly type: 'map'; readonly entries: readonly (readonly [Expression, Expression])[] }
  | { readonly type: 'unary'; readonly op: string; readonly operand: Expression }
  | { readonly type: 'binary'; readonly op: string; readonly left: Expression; readonly right: Expression }
  | {
      readonly type: 'conditional';
      readonly test: Expression;
      readonly then: Expression;
      readonly otherwise: Expression;
    }
  | { readonly type: 'index'; readonly target: Expression; readonly index: Expression }
  | { readonly type: 'call'; readonly callee: Expression; readonly args: readonly Expression[] }
  | { readonly type: 'member'; readonly target: Expression; readonly name: string };

/** Binding strength of the infix operators, loosest first; all associate to the left. */
const BINARY_PRECEDENCE: Record<string, number> = {
  '??': 0,
  '||': 1,
  '&&': 2,
  '|': 3,
  '^': 4,
  '&': 5,
  '==': 6,
  '!=': 6,
  '<=': 7,
  '>=': 7,
  '<': 7,
  '>': 7,
  '<<': 8,
  '>>': 8,
  '+': 9,
  '-': 9,
  '*': 10,
  '/': 10,
  '%': 10,
  '~/': 10,
};

/**
 * "-" and "+" are infix operators as well. The parser tells them apart by where they stand: here a
 * value is expected, in the binary loop an operator.
 */
const UNARY = new Set(['-', '+', '!', '~']);

/**
 * Reads the tokens left to right with one token of lookahead and no stepping back. Control runs
 * from the loosest binding to the tightest: conditional, binary, unary, then primary with its
 * postfix parts. Brackets, arguments, list items and map entries start again at conditional, so a
 * full expression may stand inside them.
 */
class Parser {
  private at = 0;

  constructor(private readonly tokens: Token[]) {}

  /**
   * Never undefined: the list ends with an end token, and no method steps over that one.
   */
  private get current(): Token {
    return this.tokens[this.at];
  }

  private isOp(text: string): boolean {
    const t = this.current;
    return t.kind === 'op' && t.text === text;
  }

  private expect(text: string): void {
    if (!this.isOp(text)) this.fail(`"${text}" diharapkan`);
    this.at++;
  }

  /**
   * Names the token at which reading stopped. For "1 +" that is the end token at offset 3, so the
   * message gives "posisi 4" and "ditemukan akhir rumus".
   */
  private fail(message: string): never {
    const t = this.current;
    const seen = t.kind === 'end' ? 'akhir rumus' : `"${t.text}"`;
    throw new FormulaSyntaxError(`${message}, ditemukan ${seen}`, t.at);
  }

  private atEnd(): boolean {
    return this.current.kind === 'end';
  }

  parseAll(): Expression {
    if (this.atEnd()) this.fail('rumus kosong');
    const expression = this.conditional();
    // Refuses leftovers: "1 2" reads 1 as a complete expression and fails at the 2.
    if (!this.atEnd()) this.fail('akhir rumus diharapkan');
    return expression;
  }

  /**
   * Both branches call this method again, so chains group to the right: a ? b : c ? d : e reads as
   * a ? b : (c ? d : e).
   */
  private conditional(): Expression {
    const test = this.binary(0);
    if (!this.isOp('?')) return test;
    this.at++;
    const then = this.conditional();
    this.expect(':');
    const otherwise = this.conditional();
    return { type: 'conditional', test, then, otherwise };
  }

  private binary(minPrecedence: number): Expression {
    let left = this.unary();
    for (;;) {
      const t = this.current;
      // Signs such as "?", ")" and "," have no precedence, so the loop ends there and leaves them
      // to the caller.
      const precedence = t.kind === 'op' ? BINARY_PRECEDENCE[t.text] : undefined;
      if (precedence === undefined || precedence < minPrecedence) return left;
      this.at++;
      // Asking for one level more keeps equal operators in this loop, so 10 - 4 - 3 groups as (10
      // - 4) - 3 and gives 3. In 1 + 2 * 3 the right side of "+" is read with minimum 10, which
      // still admits "*", so the product is worked out first.
      const right = this.binary(precedence + 1);
      left = { type: 'binary', op: t.text, left, right };
    }
  }

  private unary(): Expression {
    const t = this.current;
    if (t.kind === 'op' && UNARY.has(t.text)) {
      this.at++;
      // Calls itself, so prefixes may be stacked, as in !!a. The operand includes its postfix
      // parts: -a[0] negates the element, not the list.
      return { type: 'unary', op: t.text, operand: this.unary() };
    }
    return this.postfix(this.primary());
  }

  /**
   * Each turn wraps what has been read so far, so a[0](1) is a call whose callee is the index
   * expression.
   */
  private postfix(target: Expression): Expression {
    let expression = target;
    for (;;) {
      if (this.isOp('[')) {
        this.at++;
        const index = this.conditional();
        this.expect(']');
        expression = { type: 'index', target: expression, index };
      } else if (this.isOp('(')) {
        this.at++;
        const args = this.items(')');
        expression = { type: 'call', callee: expression, args };
      } else if (this.isOp('.')) {
        this.at++;
        const name = this.current;
        if (name.kind !== 'name') this.fail('nama sesudah "." diharapkan');
        this.at++;
        // Member access is accepted here and refused only when it is evaluated, so a formula
        // containing it fails only if that part is reached.
        expression = { type: 'member', target: expression, name: name.text };
      } else {
        return expression;
      }
    }
  }

  /** Comma-separated expressions up to the closing mark (which is consumed). */
  private items(close: string): Expression[] {
    const items: Expression[] = [];
    if (this.isOp(close)) {
      this.at++;
      return items;
    }
    for (;;) {
      // A comma demands another expression, so "[1,]" fails at the closing bracket.
      items.push(this.conditional());
      if (this.isOp(',')) {
        this.at++;
        continue;
      }
      this.expect(close);
      return items;
    }
  }

  private primary(): Expression {
    const t = this.current;
    switch (t.kind) {
      case 'int':
      case 'double':
      case 'string':
        this.at++;
        // The tokenizer sets a value on exactly these kinds of token, which is what the cast
        // relies on.
        return { type: 'literal', value: t.value as FormulaValue };
      case 'name':
        this.at++;
        // Tested before variables, so a scope entry called "true", "false" or "null" cannot be
        // read by that name.
        if (t.text === 'true') return { type: 'literal', value: true };
        if (t.text === 'false') return { type: 'literal', value: false };
        if (t.text === 'null') return { type: 'literal', value: null };
        if (t.text === 'this') return { type: 'this' };
        return { type: 'variable', name: t.text };
      case 'op':
        if (t.text === '(') {
          this.at++;
          const inner = this.conditional();
          this.expect(')');
          return inner;
        }
        if (t.text === '[') {
          this.at++;
          return { type: 'list', items: this.items(']') };
        }
        if (t.text === '{') {
          this.at++;
          return { type: 'map', entries: this.mapEntries() };
        }
        return this.fail('nilai diharapkan');
      default:
        return this.fail('nilai diharapkan');
    }
  }

  private mapEntries(): [Expression, Expression][] {
    const entries: [Expression, Expression][] = [];
    if (this.isOp('}')) {
      this.at++;
      return entries;
    }
    for (;;) {
      // A key is a full expression: {nama: 1} uses the value of the variable nama as its key, and
      // a fixed text key needs quotes. Reading the key stops at ":" because that sign is no infix
      // operator.
      const key = this.conditional();
      this.expect(':');
      entries.push([key, this.conditional()]);
      if (this.isOp(',')) {
        this.at++;
        continue;
      }
      this.expect('}');
      return entries;
    }
  }
}

/** Reads one expression; a text that is not exactly one expression fails with `FormulaSyntaxError`. */
export function parseFormula(source: string): Expression {
  return new Parser(tokenize(source)).parseAll();
}

// ---------------------------------------------------------------------------------------------
// Values

const wrap = (value: bigint) => BigInt.asIntN(64, value);

/** The kind of a value in the words of the messages. */
function kindOf(value: unknown): string {
  // Undefined from the host is reported as null, matching how the evaluator reads it.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return 'bilangan bulat';
  if (typeof value === 'number') return 'bilangan desimal';
  if (typeof value === 'string') return 'teks';
  if (typeof value === 'boolean') return 'benar/salah';
  if (Array.isArray(value)) return 'daftar';
  if (value instanceof Map) return 'peta';
  if (typeof value === 'function') return 'fungsi';
  return 'nilai lain';
}

const isNumber = (v: unknown): v is bigint | number => typeof v === 'bigint' || typeof v === 'number';

function mismatch(op: string, left: unknown, right: unknown): never {
  throw new FormulaEvaluationError(
    `operator "${op}" tidak berlaku untuk ${kindOf(left)} dan ${kindOf(right)}`,
  );
}

/** Integer division and remainder by zero fail, as the server's integer arithmetic does. */
function checkDivisor(divisor: bigint | number): void {
  if (divisor === 0n) throw new FormulaEvaluationError('pembagian bilangan bulat dengan nol');
}

/**
 * Two whole numbers stay whole except under "/". As soon as one side is real, both are converted:
 * 1 + 2 gives the whole number 3, and 1 + 2.0 the real number 3.
 */
function arithmetic(op: string, a: bigint | number, b: bigint | number): bigint | number {
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    switch (op) {
      case '+':
        // Overflow wraps without an error: the largest whole number plus 1 gives the smallest.
        return wrap(a + b);
      case '-':
        return wrap(a - b);
      case '*':
        return wrap(a * b);
      case '/':
        // Real even when it divides evenly, and dividing by zero gives Infinity or NaN instead of
        // failing.
        return Number(a) / Number(b);
      case '~/':
        checkDivisor(b);
        // Drops the fraction towards zero, so -7 ~/ 2 is -3. Wrapping matters for the smallest
        // whole number divided by -1, whose result is one above the range.
        return wrap(a / b);
      case '%': {
        checkDivisor(b);
        const r = a % b;
        // JavaScript's remainder takes the sign of the dividend, so -7 % 3 starts as -1; adding
        // the divisor's absolute value gives 2.
        return r < 0n ? r + (b < 0n ? -b : b) : r;
      }
    }
  }
  const x = Number(a);
  const y = Number(b);
  switch (op) {
    case '+':
      return x + y;
    case '-':
      return x - y;
    case '*':
      return x * y;
    case '/':
      return x / y;
    case '~/': {
      const q = Math.trunc(x / y);
      // Must come before the conversion, because BigInt throws its own RangeError for Infinity and
      // NaN. A real zero as divisor ends up here.
      if (!Number.isFinite(q)) throw new FormulaEvaluationError('hasil pembagian tidak terhingga');
      return wrap(BigInt(q));
    }
    default: {
      // "%": a remainder that is never negative.
      const r = x % y;
      // For -7.5 % 2 the raw remainder -1.5 becomes 0.5. A zero divisor gives NaN, which passes
      // through unchanged.
      return r < 0 ? r + Math.abs(y) : r;
    }
  }
}

function compare(op: string, a: bigint | number, b: bigint | number): boolean {
  // Mixed kinds compare by value: a whole number and a real number of the same value are equal.
  const [x, y] = typeof a === typeof b ? [a, b] : [Number(a), Number(b)];
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    default:
      return x >= y;
  }
}

function equals(a: unknown, b: unknown): boolean {
  // "===" is false between bigint and number even for equal values, so a mixed pair is compared
  // after conversion: 1 == 1.0 is true.
  if (isNumber(a) && isNumber(b)) return typeof a === typeof b ? a === b : Number(a) === Number(b);
  // No conversion and no look inside: "1" == 1 is false, and so is [1] == [1], because these are
  // two separate lists.
  return a === b;
}

function bitwise(op: string, a: unknown, b: unknown): FormulaValue {
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    switch (op) {
      case '&':
        return a & b;
      case '|':
        return a | b;
      case '^':
        return a ^ b;
      case '<<':
        // The mask keeps the shift count between 0 and 63, so 1 << 64 shifts by 0 and gives 1, and
        // a count of -1 acts as 63. Wrapping then cuts off what went beyond 64 bits.
        return wrap(a << (b & 63n));
      default:
        // Keeps the sign, so -8 >> 1 is -4; the result cannot outgrow its operand and needs no
        // wrapping.
        return a >> (b & 63n);
    }
  }
  // Unlike "&&" and "||", both sides have been worked out by now, so an error on the right is not
  // skipped.
  if (typeof a === 'boolean' && typeof b === 'boolean' && (op === '&' || op === '|' || op === '^')) {
    if (op === '&') return a && b;
    if (op === '|') return a || b;
    return a !== b;
  }
  return mismatch(op, a, b);
}

/**
 * Nothing counts as true or false by its content: 1, "" and null are refused where a condition is
 * needed.
 */
function requireBool(op: string, value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new FormulaEvaluationError(`operator "${op}" membutuhkan benar/salah, bukan ${kindOf(value)}`);
  }
  return value;
}

function indexOf(target: unknown, index: unknown): FormulaValue {
  if (Array.isArray(target) || typeof target === 'string') {
    // A real number is refused even if it has no fraction, so a result of "/" cannot serve as an
    // index while one of "~/" can.
    if (typeof index !== 'bigint') {
      throw new FormulaEvaluationError(`indeks ${kindOf(target)} harus bilangan bulat`);
    }
    const i = Number(index);
    if (i < 0 || i >= target.length) throw new FormulaEvaluationError(`indeks ${index} di luar jangkauan`);
    return target[i] as FormulaValue;
  }
  if (target instanceof Map) {
    // Scans with equals instead of using Map.get, so a key 1 is also found by 1.0. The first match
    // in insertion order wins, and a missing key gives null where a list would fail.
    for (const [key, value] of target) if (equals(key, index)) return value;
    return null;
  }
  throw new FormulaEvaluationError(`${kindOf(target)} tidak dapat diindeks`);
}

/** Works out a parsed expression over the given values; an absent name reads as null. */
export function evaluateFormula(expression: Expression, scope: ReadonlyMap<string, unknown>): FormulaValue {
  const run = (e: Expression): FormulaValue => {
    switch (e.type) {
      case 'literal':
        return e.value;
      case 'variable':
        // A name that is present but undefined becomes null as well, so formulas see a single kind
        // of absence.
        return scope.has(e.name) ? ((scope.get(e.name) ?? null) as FormulaValue) : null;
      case 'this':
        return (scope.get('this') ?? null) as FormulaValue;
      case 'list':
        return e.items.map(run);
      case 'map':
        // A repeated key keeps its last value. The whole number 1 and the real number 1.0 are
        // stored as two separate keys, and indexing by either finds the one written first.
        return new Map(e.entries.map(([k, v]) => [run(k), run(v)]));
      case 'unary': {
        const value = run(e.operand);
        if (e.op === '!') return !requireBool('!', value);
        if (e.op === '~' && typeof value === 'bigint') return ~value;
        // "~" on a whole number has been answered above, so any "~" arriving here has an operand
        // it cannot take.
        if (e.op === '~' || !isNumber(value)) {
          throw new FormulaEvaluationError(`operator "${e.op}" tidak berlaku untuk ${kindOf(value)}`);
        }
        if (e.op === '+') return value;
        // Wrapping matters for the smallest whole number, which has no positive counterpart and
        // stays itself.
        return typeof value === 'bigint' ? wrap(-value) : -value;
      }
      case 'conditional':
        // Only the chosen branch is worked out, so b == 0 ? 0 : a ~/ b does not fail when b is
        // zero.
        return requireBool('?', run(e.test)) ? run(e.then) : run(e.otherwise);
      case 'index':
        return indexOf(run(e.target), run(e.index));
      case 'call': {
        const callee = run(e.callee);
        // An absent name reads as null, so max(1, 2) with no such name in scope fails with "null
        // bukan fungsi", before its arguments are worked out.
        if (typeof callee !== 'function') throw new FormulaEvaluationError(`${kindOf(callee)} bukan fungsi`);
        return callee(...e.args.map(run));
      }
      case 'member':
        throw new FormulaEvaluationError(`akses anggota ".${e.name}" tidak didukung`);
      case 'binary':
        return binary(e.op, e.left, e.right);
    }
  };

  const binary = (op: string, leftExpression: Expression, rightExpression: Expression): FormulaValue => {
    const left = run(leftExpression);
    // Only null gives way to the right side; false, 0 and an empty text are kept.
    if (op === '??') return left === null ? run(rightExpression) : left;
    // When the left side decides, the right side is not run, so its errors and wrong kinds go
    // unnoticed. When it does run, it must be a boolean too.
    if (op === '||') return requireBool('||', left) ? true : requireBool('||', run(rightExpression));
    if (op === '&&') return requireBool('&&', left) ? requireBool('&&', run(rightExpression)) : false;
    // The operators below need both values, so the right side may be run only after the three
    // above have had their chance to stop early.
    const right = run(rightExpression);
    switch (op) {
      case '==':
        return equals(left, right);
      case '!=':
        return !equals(left, right);
      case '<':
      case '<=':
      case '>':
      case '>=':
        if (isNumber(left) && isNumber(right)) return compare(op, left, right);
        return mismatch(op, left, right);
      case '&':
      case '|':
      case '^':
      case '<<':
      case '>>':
        return bitwise(op, left, right);
      case '+':
        // Text joins only with text: "Rp" + 5 is a mismatch, not "Rp5".
        if (typeof left === 'string' && typeof right === 'string') return left + right;
        if (isNumber(left) && isNumber(right)) return arithmetic(op, left, right);
        return mismatch(op, left, right);
      case '*':
        // Repeats a text, which must stand on the left: "ab" * 2 gives "abab", while 2 * "ab" is a
        // mismatch. Zero gives an empty text.
        if (typeof left === 'string' && typeof right === 'bigint') {
          if (right < 0n) throw new FormulaEvaluationError('teks tidak dapat diulang kurang dari nol kali');
          return left.repeat(Number(right));
        }
        if (isNumber(left) && isNumber(right)) return arithmetic(op, left, right);
        return mismatch(op, left, right);
      default:
        // "-", "/", "%", "~/"
        if (isNumber(left) && isNumber(right)) return arithmetic(op, left, right);
        return mismatch(op, left, right);
    }
  };

  return run(expression);
}

/** Parses and works out one formula text. */
export function runFormula(source: string, scope: ReadonlyMap<string, unknown>): FormulaValue {
  // The whole text is parsed before anything is worked out, so a syntax error surfaces even in a
  // branch that would not have run.
  return evaluateFormula(parseFormula(source), scope);
}

/** Whether a whole number fits the server's 64-bit integers. */
export function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}
