import { compileServerPattern, type ServerPattern } from '@/lib/server-pattern';
import type { Transaction } from '@/sdk/models/transaction';

/**
 * Serial-number texts longer than this are searched in their first part only: with the matcher's
 * linear time this bounds every search, however the server's pattern is written.
 */
const SN_SEARCH_LIMIT = 8_000;

/** The fields a serial-number text yields: group name to text, null for a group that took no part. */
export type SnFields = ReadonlyMap<string, string | null>;

const compiled = new Map<string, ServerPattern | null>();
const MAX_COMPILED = 100;

/** The pattern compiled once; none for a pattern that is invalid or that the engine refuses. */
function compiledPattern(pattern: string): ServerPattern | null {
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  const regex = compileServerPattern(pattern);
  if (compiled.size >= MAX_COMPILED) compiled.clear();
  compiled.set(pattern, regex);
  return regex;
}

/**
 * The named fields of a serial-number text. Its line ends are taken out (its lines joined with
 * nothing between them); the patterns, one a line, are tried in order, each searched anywhere in
 * the text, and the first that matches gives all its named groups. A pattern that is not a valid
 * regular expression, or that needs what cannot run in bounded time (back-references,
 * look-around), matches nothing. No match gives no fields.
 */
export function extractSnFields(snText: string, patterns: string): SnFields {
  const joined = snText
    .replaceAll('\r\n', '')
    .replaceAll('\r', '')
    .replaceAll('\n', '')
    .slice(0, SN_SEARCH_LIMIT);
  for (const raw of patterns.split('\n')) {
    const pattern = raw.trim();
    if (pattern === '') continue;
    const match = compiledPattern(pattern)?.exec(joined);
    if (match) return new Map(Object.entries(match.groups));
  }
  return new Map();
}

/**
 * The "SN/REF" value of a transaction's detail: its "ref" field, else its "sn" field, taken from
 * the serial number with the transaction's patterns; the serial number itself when neither gives
 * a text.
 */
export function resolveSnRef(transaction: Pick<Transaction, 'sn' | 'regexSN'>): string {
  if (transaction.sn !== '' && transaction.regexSN !== '') {
    const fields = extractSnFields(transaction.sn, transaction.regexSN);
    const value = fields.has('ref') ? fields.get('ref') : fields.get('sn');
    if (value !== null && value !== undefined && value !== '') return value;
  }
  return transaction.sn;
}

/** The "SN/REF" row of the transaction detail. @public */
export const SnRefValue = { resolve: resolveSnRef };
