import {
  LogController,
  type FastifyBaseLogger,
  type FastifyLogFn,
  type FastifyReply,
  type FastifyServerOptions,
  type FastifyRequest,
  type LogLevel,
} from 'fastify';

const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

/**
 * One short line per answered request: method, route pattern, status and time. Never the
 * address with its query, which holds chat text, nor any header or body.
 */
export class RequestLog extends LogController {
  private readonly level: LogLevel | undefined;
  /**
   * The lines of answered requests hold only the fields below, so they skip the root
   * logger's redaction, which costs more than the rest of the line. Method and route are
   * bound once per route, so each line serialises only what changes.
   */
  private readonly routeLogs = new WeakMap<FastifyBaseLogger, Map<string, Map<string, FastifyBaseLogger>>>();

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
    const route = request.routeOptions.url ?? 'unmatched';
    if (error) {
      const line = { method: request.method, route, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
      reply.log.error({ ...line, err: error.message }, 'request failed while answering');
    } else if (this.level) {
      this.routeLog(request.server.log, request.method, route)[this.level](
        { reqId: request.id, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
    }
  }

  private routeLog(root: FastifyBaseLogger, method: string, route: string): FastifyBaseLogger {
    let ofRoot = this.routeLogs.get(root);
    if (!ofRoot) this.routeLogs.set(root, (ofRoot = new Map()));
    let ofMethod = ofRoot.get(method);
    if (!ofMethod) ofRoot.set(method, (ofMethod = new Map()));
    // Keyed by the route's pattern, so the addresses asked for cannot grow it.
    let log = ofMethod.get(route);
    if (!log) {
      log = root.child({ method, route }, { redact: { paths: [] } });
      ofMethod.set(route, log);
    }
    return log;
  }
}

type ChildBindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

const lineLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * A request's logger, made into the real child with the request's id on its first line only:
 * most requests log nothing of their own (their one line comes from the root), and a child per
 * request is a fair share of a cached page's cost.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: ChildBindings,
    private readonly options: ChildOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: ChildBindings, options?: ChildOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  declare fatal: FastifyLogFn;
  declare error: FastifyLogFn;
  declare warn: FastifyLogFn;
  declare info: FastifyLogFn;
  declare debug: FastifyLogFn;
  declare trace: FastifyLogFn;
  declare silent: FastifyLogFn;

  // On the prototype, so a request pays for one small object and no closures.
  static {
    for (const level of lineLevels) {
      RequestLogger.prototype[level] = function (this: RequestLogger, ...args: unknown[]) {
        (this.logger[level] as (...parts: unknown[]) => void)(...args);
      } as FastifyLogFn;
    }
  }
}

export const lazyRequestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (parent, bindings, options) =>
  new RequestLogger(parent, bindings, options);
