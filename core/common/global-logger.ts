import { SentryLogger } from './sentry-logger';

// One logger per execution context: module state is per context (each worker loads its own
// copy), so a plain variable is that context's global.
let current: SentryLogger | undefined;

/** This context's logger, made on first use. */
export function globalLogger(): SentryLogger {
  current ??= new SentryLogger();
  return current;
}

/** Makes the given logger this context's from now on. */
export function setGlobalLogger(logger: SentryLogger): void {
  current = logger;
}
