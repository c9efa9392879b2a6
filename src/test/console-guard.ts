/**
 * View tests fail on a `console.error` or `console.warn` nobody expected: React's act()
 * warnings, errors caught by a boundary, the router's and the charts' complaints. A test that
 * provokes one on purpose says so first:
 *
 *   expectConsoleError(/Toko tidak terdaftar/);
 *
 * and then fails if it never came.
 */
import { format } from 'node:util';
import { afterAll, beforeEach, expect } from 'vitest';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: number;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

function record(level: Level, original: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) {
      match.seen++;
      return;
    }
    unexpected.push(`console.${level}: ${text}`);
    original(...args);
  };
}

/** This test writes a `console.error` matching `pattern` (once or more); others still fail it. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ level: 'error', pattern, seen: 0 });
}

/** This test writes a `console.warn` matching `pattern` (once or more); others still fail it. */
export function expectConsoleWarning(pattern: RegExp): void {
  expected.push({ level: 'warn', pattern, seen: 0 });
}

function takeUnexpected(): string[] {
  const found = unexpected;
  unexpected = [];
  return found;
}

/** Installs the guard around every test of the file that calls it (the views' setup does). */
export function guardConsole(): void {
  console.error = record('error', console.error.bind(console));
  console.warn = record('warn', console.warn.bind(console));

  beforeEach(({ onTestFinished }) => {
    expected = [];
    // Whatever an earlier test left running and wrote after it ended belongs to that test's file.
    const leftOver = takeUnexpected();
    if (leftOver.length > 0)
      throw new Error(`Written after the previous test ended:\n${leftOver.join('\n')}`);
    // After every after-hook, so that what a test's own clean-up writes counts too.
    onTestFinished(() => {
      const missing = expected.filter((e) => e.seen === 0);
      expected = [];
      const found = takeUnexpected();
      if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
      expect(
        missing.map((e) => `console.${e.level} ${e.pattern}`),
        'expected console output that never came',
      ).toEqual([]);
    });
  });

  afterAll(() => {
    const found = takeUnexpected();
    if (found.length > 0) throw new Error(`Written after the last test ended:\n${found.join('\n')}`);
  });
}
