/**
 * Plain text lines to the platform log. Tests replace the sink to read what was written
 * (and to prove what never is: tokens, ids, keys).
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.info(line);
let defaultSink: LogSink = consoleSink;
let sink: LogSink = defaultSink;

export function logLine(line: string): void {
  sink(line);
}

/** `null` goes back to the default sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/** What `setLogSink(null)` goes back to: the console, unless a test run says otherwise. */
export function setDefaultLogSink(next: LogSink): void {
  defaultSink = next;
  sink = next;
}
