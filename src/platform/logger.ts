// Two outputs: the toolkit's info log (switched off by the root app, so the "ERROR " lines of API
// calls and hub lifecycle lines are never printed) and the throttled debug print that always prints.
// Nothing here ever receives a token.

let infoEnabled = true;
const MAX_LINE = 800;
const queue: string[] = [];
let draining = false;
let sink: (line: string) => void = (line) => console.log(line);

/** Where debug lines go; tests capture them here. */
export function setDebugSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function split(message: string): string[] {
  const lines: string[] = [];
  for (const raw of message.split('\n')) {
    for (let i = 0; i < raw.length || i === 0; i += MAX_LINE) lines.push(raw.slice(i, i + MAX_LINE));
  }
  return lines;
}

function drain(): void {
  // A burst of lines is spread over the event loop so a long message never blocks a frame.
  let budget = 60;
  while (queue.length > 0 && budget-- > 0) sink(queue.shift() as string);
  if (queue.length > 0) setTimeout(drain, 0);
  else draining = false;
}

/** The throttled debug print: long messages are split into lines. */
export function debugPrint(message: string): void {
  queue.push(...split(message));
  if (draining) return;
  draining = true;
  drain();
}

export function setInfoLogEnabled(enabled: boolean): void {
  infoEnabled = enabled;
}

export function logInfo(message: string): void {
  if (infoEnabled) console.info(message);
}

/** A caught programming error, as "ERROR " and the stack trace, through the info log. */
export function logError(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  logInfo(`ERROR ${text}`);
}
