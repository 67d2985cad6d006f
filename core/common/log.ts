// The contract of the logging facade; the implementation (breadcrumbs, crash events, console
// printer) is being written.
export class ClassLogger {
  constructor(readonly className: string) {}

  d(message: string, error?: unknown, stack?: string): void {
    Log.d(`[${this.className}] ${message}`, error, stack);
  }

  i(message: string): void {
    Log.i(`[${this.className}] ${message}`);
  }

  w(message: string, error?: unknown, stack?: string): void {
    Log.w(`[${this.className}] ${message}`, error, stack);
  }

  e(message: string, error?: unknown, stack?: string): void {
    Log.e(`[${this.className}] ${message}`, error, stack);
  }
}

export class Log {
  static d(message: string, error?: unknown, stack?: string): void {
    console.debug(message, error ?? '', stack ?? '');
  }

  static i(message: string, error?: unknown, stack?: string): void {
    console.info(message, error ?? '', stack ?? '');
  }

  static w(message: string, error?: unknown, stack?: string): void {
    console.warn(message, error ?? '', stack ?? '');
  }

  static e(message: string, error?: unknown, stack?: string): void {
    console.error(message, error ?? '', stack ?? '');
  }

  /** A logger whose lines begin with "[name] "; the name is given, since builds are minified. */
  static forClass(className: string): ClassLogger {
    return new ClassLogger(className);
  }
}
