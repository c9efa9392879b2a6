import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { CrashReporter } from './crash-reporter';
import { runGuarded, stackOf } from './guarded-zone';

/** The frames of a stack trace, without the leading line(s) that repeat the error's message. */
function stackFrames(stack: string | null): string[] {
  if (stack === null || stack === '') return [];
  const lines = stack.split('\n');
  // V8 starts with the message ("Error: …") and writes frames as "    at …"; other engines
  // write frames only.
  const firstFrame = lines.findIndex((line) => /^\s+at\s/.test(line));
  const frames = firstFrame >= 0 ? lines.slice(firstFrame) : lines;
  return frames.map((line) => line.trim()).filter((line) => line !== '');
}

export const AppEntry = {
  /** Reports the error (waited for; the report never fails), then logs it with its stack. */
  async onUncaughtError(
    error: unknown,
    stack: string | null = stackOf(error),
    reporter: CrashReporter = new CrashReporter(),
  ): Promise<void> {
    const text = errorText(error);
    await reporter.report(text);
    const frames = stackFrames(stack);
    logLine(frames.length === 0 ? text : `${text}\n${frames.join('\n')}`);
  },
};

/** The program's entry: the start-up body inside the guarded zone. */
export function main(run: () => Promise<void>): Promise<void> {
  return runGuarded(run, (error, stack) => AppEntry.onUncaughtError(error, stack));
}
