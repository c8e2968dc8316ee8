import { LogController, type FastifyReply, type FastifyRequest, type LogLevel } from 'fastify';

const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

/**
 * One short line per answered request: method, route pattern, status and time. Never the
 * address with its query, which holds chat text, nor any header or body.
 */
export class RequestLog extends LogController {
  private readonly level: LogLevel | undefined;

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
    else if (this.level) reply.log[this.level](line, 'request');
  }
}
