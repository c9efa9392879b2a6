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
import { afterAll, beforeEach } from 'vitest';

export type ConsoleLevel = 'error' | 'warn';

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: boolean;
}

/** What one test wrote to the console, against what it said it would write. */
export class ConsoleWatch {
  private expected: Expected[] = [];
  private unexpected: string[] = [];

  expect(level: ConsoleLevel, pattern: RegExp): void {
    this.expected.push({ level, pattern, seen: false });
  }

  /** Takes one write; true when it was expected (and so need not reach the console). */
  take(level: ConsoleLevel, args: unknown[]): boolean {
    const text = format(...args);
    const match = this.expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) {
      match.seen = true;
      return true;
    }
    this.unexpected.push(`console.${level}: ${text}`);
    return false;
  }

  /** The writes nobody expected since the last call. */
  takeUnexpected(): string[] {
    const found = this.unexpected;
    this.unexpected = [];
    return found;
  }

  /** Ends a test: what went wrong (unexpected writes, expected ones that never came), then a fresh start. */
  settle(): string[] {
    const problems = [
      ...this.takeUnexpected(),
      ...this.expected.filter((e) => !e.seen).map((e) => `no console.${e.level} matching ${e.pattern}`),
    ];
    this.expected = [];
    return problems;
  }
}

const watch = new ConsoleWatch();

/** This test writes a `console.error` matching `pattern` (once or more); others still fail it. */
export function expectConsoleError(pattern: RegExp): void {
  watch.expect('error', pattern);
}

/** Installs the guard around every test of the file that calls it (the views' setup does). */
export function guardConsole(): void {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (!watch.take(level, args)) original(...args);
    };
  }

  beforeEach(({ onTestFinished }) => {
    // Whatever an earlier test left running and wrote after it ended belongs to that test's file.
    const leftOver = watch.settle();
    if (leftOver.length > 0)
      throw new Error(`Written after the previous test ended:\n${leftOver.join('\n')}`);
    // After every after-hook, so that what a test's own clean-up writes counts too.
    onTestFinished(() => {
      const problems = watch.settle();
      if (problems.length > 0) throw new Error(`Unexpected console output:\n${problems.join('\n')}`);
    });
  });

  afterAll(() => {
    const found = watch.settle();
    if (found.length > 0) throw new Error(`Written after the last test ended:\n${found.join('\n')}`);
  });
}
