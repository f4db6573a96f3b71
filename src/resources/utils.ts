import { debugLogEnabled } from '../settings';

/**
 * The debug log: plain lines without levels. Tests and benches may redirect it to read what
 * the app wrote. It reaches the console only where `VITE_DEBUG_LOG` allows (off in a production
 * build by default).
 */
type LogSink = (line: string) => void;

function consoleWanted(): boolean {
  try {
    return debugLogEnabled(import.meta.env);
  } catch {
    // An unusable value stops the start with its message (see settings); the log stays quiet.
    return false;
  }
}

const consoleSink: LogSink = consoleWanted() ? (line) => console.debug(line) : () => undefined;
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

/** An error as one log line: its name and message, or its text form for anything else. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Starts a write that nobody waits for. It completes or fails on its own; a failure becomes
 * one log line ("<what> failed: <error>") and never an unhandled rejection.
 */
export function startWrite(write: Promise<unknown> | null | undefined, what: string): void {
  write?.catch((error: unknown) => printMessage(`${what} failed: ${errorText(error)}`));
}
