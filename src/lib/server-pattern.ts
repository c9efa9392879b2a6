import { RE2JS } from 're2js';

/**
 * A regular expression that the server sends (a receipt's serial-number pattern, a menu item's
 * product codes and product list, a supplier page's addresses), run on RE2's engine: its time
 * grows linearly with the text, whatever the pattern. The platform's engine backtracks, so a
 * pattern such as "(a+)+$" could hold the page for minutes on a short text.
 *
 * A pattern is read in the platform's syntax without flags (case-sensitive, "^" and "$" at the
 * ends of the whole text, "." not matching line ends); a group is named either way the server
 * writes it, "(?<name>…)" or "(?P<name>…)". What cannot run in linear time
 * (back-references, look-ahead and look-behind), a name given to two groups and patterns past
 * `MAX_PATTERN_LENGTH` are refused, like a pattern that does not compile.
 */
export interface ServerPattern {
  /** The first match anywhere in `input` (leftmost, then by the pattern's preference), or none. */
  exec(input: string): PatternMatch | null;
  /**
   * Every match, left to right, each searched from where the one before ended (after an empty
   * match, one character on), as the platform's global search finds them.
   */
  matchAll(input: string): PatternMatch[];
  /** Whether the pattern is found anywhere in `input`. */
  test(input: string): boolean;
}

interface PatternMatch {
  index: number;
  text: string;
  /** Every named group of the pattern: its text, or null for a group that took no part. */
  groups: Record<string, string | null>;
}

/** Longer patterns are refused: no pattern the server sends comes near it. */
export const MAX_PATTERN_LENGTH = 2_000;

/** The pattern ready to run; none for a pattern that is invalid or that RE2 cannot run. */
export function compileServerPattern(pattern: string): ServerPattern | null {
  if (pattern.length > MAX_PATTERN_LENGTH) return null;
  const compiled = compileRe2(pattern);
  if (compiled === null) return null;
  const names = Object.keys(compiled.namedGroups());
  const matchOf = (matcher: ReturnType<RE2JS['matcher']>): PatternMatch => {
    const groups: Record<string, string | null> = {};
    for (const name of names) groups[name] = matcher.group(name);
    return { index: matcher.start(), text: matcher.group() ?? '', groups };
  };
  return {
    exec(input) {
      const matcher = compiled.matcher(input);
      return matcher.find() ? matchOf(matcher) : null;
    },
    matchAll(input) {
      const matcher = compiled.matcher(input);
      const found: PatternMatch[] = [];
      while (matcher.find()) found.push(matchOf(matcher));
      return found;
    },
    test(input) {
      return compiled.matcher(input).find();
    },
  };
}

function compileRe2(pattern: string): RE2JS | null {
  const platform = platformPattern(pattern) ?? platformPattern(withPlatformGroupNames(pattern));
  if (platform === null) return null;
  try {
    // The compiled form lets RE2's translation keep the platform's meaning of "." and "\s".
    return RE2JS.compile(RE2JS.translateRegExp(platform));
  } catch {
    return null;
  }
}

function platformPattern(pattern: string): RegExp | null {
  try {
    // Compiling runs nothing against a text, so the platform's own parser is safe to ask.
    return new RegExp(pattern);
  } catch {
    return null;
  }
}

/** "(?P<name>" written as the platform writes it; an escaped "(" is left alone. */
function withPlatformGroupNames(pattern: string): string {
  return pattern.replace(/(?<!\\)((?:\\\\)*)\(\?P</g, '$1(?<');
}
