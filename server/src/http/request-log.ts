import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type LogLevel } from 'fastify';

const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

/**
 * One short line per answered request: method, route pattern, status and time. Never the
 * address with its query, which holds chat text, nor any header or body.
 */
export class RequestLog extends LogController {
  private readonly level: LogLevel | undefined;
  /**
   * The lines of answered requests hold only the fields below, so they skip the root
   * logger's redaction, which costs more than the rest of the line.
   */
  private readonly plainLogs = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>();

  constructor(level: string) {
    super();
    if (level !== 'silent' && !levels.includes(level)) {
      throw new Error(`REQUEST_LOG_LEVEL must be one of silent, ${levels.join(', ')}; got "${level}"`);
    }
    this.level = level === 'silent' ? undefined : (level as LogLevel);
  }

  override incomingRequest(): void {
    // The line comes when the answer has gone, with its status.
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error.message }, 'request failed while answering');
    else if (this.level) this.plainLog(request.server.log)[this.level]({ reqId: request.id, ...line }, 'request');
  }

  private plainLog(root: FastifyBaseLogger): FastifyBaseLogger {
    let plain = this.plainLogs.get(root);
    if (!plain) {
      plain = root.child({}, { redact: { paths: [] } });
      this.plainLogs.set(root, plain);
    }
    return plain;
  }
}
