/**
 * The debug log: plain lines without levels. Tests and benches may redirect it to read what
 * the app wrote.
 */
type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

export function printMessage(text: string): void {
  sink(text);
}

/** Sends the log lines to `next` until the returned function is called. */
export function redirectDebugLog(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
