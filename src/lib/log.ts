/**
 * Plain text lines to the platform log. Tests replace the sink to read what was written
 * (and to prove what never is: tokens, ids, keys).
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.info(line);
let sink: LogSink = consoleSink;

export function logLine(line: string): void {
  sink(line);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
