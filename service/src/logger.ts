// The service's request loggers: made the first time a request logs.

import type { FastifyBaseLogger } from 'fastify';

export type Bindings = Parameters<FastifyBaseLogger['child']>[0];
export type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made the first time the request logs something: most
 * requests never do, and a child logger made for each costs more than the
 * rest of a cached reply. It writes the same lines (the request's id bound).
 */
export class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}
  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }
  private write(level: Level, args: unknown[]): void {
    const real = this.real;
    (real[level] as (...a: unknown[]) => void).apply(real, args);
  }
  get level() {
    return this.made?.level ?? this.options?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(...args: unknown[]): void {
    this.write('silent', args);
  }
  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** Fastify's logging options for a log level: JSON lines, each request's logger made when it first logs. */
export function loggerOptions(level: string, stream?: { write(line: string): void }) {
  if (level === 'silent') return { logger: false } as const;
  return {
    logger: { level, ...(stream ? { stream } : {}) },
    childLoggerFactory: (logger: FastifyBaseLogger, bindings: Bindings, options: ChildOptions) =>
      new RequestLogger(logger, bindings, options),
  };
}
