import { write, writeSync } from 'node:fs';

/** Lines held while the output is not taking them, beyond which new ones are dropped and counted. */
const maxHeldChars = 16 * 1024 * 1024;
/** How long the last lines may wait at exit for an output that is full. */
const exitFlushMs = 2_000;
const retryMs = 10;

/**
 * Log lines written to a file descriptor without blocking the event loop: lines written while
 * a write is under way leave together with the next one, and what is left is written out on
 * exit. pino's own destination measures its whole held text again for every line, which
 * under load cost more than making the line.
 */
export class LineWriter {
  private held: string[] = [];
  private heldChars = 0;
  private writing = false;
  private dropped = 0;
  private whenWritten: (() => void)[] = [];

  constructor(private readonly fd: number) {
    process.on('exit', () => this.flushSync());
  }

  write(line: string): void {
    if (this.heldChars + line.length > maxHeldChars) {
      this.dropped += 1;
      return;
    }
    this.held.push(line);
    this.heldChars += line.length;
    if (!this.writing) this.writeHeld();
  }

  /** Everything held, as one text, with a line saying how many were dropped since the last. */
  private take(): string {
    if (this.dropped > 0) {
      this.held.push(`${JSON.stringify({ level: 40, time: Date.now(), msg: `${this.dropped} log lines dropped: the output was not taking them` })}\n`);
      this.dropped = 0;
    }
    const text = this.held.join('');
    this.held = [];
    this.heldChars = 0;
    return text;
  }

  private writeHeld(): void {
    this.writing = true;
    this.send(this.take());
  }

  /** A text is encoded by the write itself; only the rest of a partial write is made into bytes here. */
  private send(data: string | Buffer): void {
    const done = (error: NodeJS.ErrnoException | null, written: number) => {
      // A full pipe is waited for; any other failure loses these lines, never the server.
      if (error?.code === 'EAGAIN') {
        setTimeout(() => this.send(data), retryMs);
        return;
      }
      if (!error && written < Buffer.byteLength(data)) {
        this.send((typeof data === 'string' ? Buffer.from(data) : data).subarray(written));
        return;
      }
      this.writing = false;
      if (this.held.length > 0) this.writeHeld();
      else for (const written of this.whenWritten.splice(0)) written();
    };
    if (typeof data === 'string') write(this.fd, data, null, 'utf8', done);
    else write(this.fd, data, 0, data.length, null, done);
  }

  /** Settles once every line so far is written, including one under way, which the exit's own flush cannot wait for. */
  flushed(): Promise<void> {
    if (!this.writing) return Promise.resolve();
    return new Promise((resolve) => this.whenWritten.push(resolve));
  }

  /** Writes out what is held, before the process ends; a write already under way is the system's to finish. */
  flushSync(): void {
    if (this.held.length === 0 && this.dropped === 0) return;
    let bytes = Buffer.from(this.take());
    const deadline = Date.now() + exitFlushMs;
    while (bytes.length > 0 && Date.now() < deadline) {
      try {
        bytes = bytes.subarray(writeSync(this.fd, bytes));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') return;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, retryMs);
      }
    }
  }
}

let standardOutputLines: LineWriter | undefined;

/** The one writer of standard output, shared by every logger of the process. */
export function standardOutput(): LineWriter {
  return (standardOutputLines ??= new LineWriter(1));
}
