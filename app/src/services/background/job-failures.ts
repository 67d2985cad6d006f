import type { ClassLogger } from 'lumo-core/common/log';

/**
 * The failures of a job that goes on past them (to the next account or child): each is logged
 * as it happens, and the job raises them together at its end, so that the worker counts the
 * job as failed although the other accounts were pulled.
 */
export class JobFailures {
  private readonly errors: unknown[] = [];

  constructor(
    /** Null when each part logs its own failure. */
    private readonly log: ClassLogger | null,
    private readonly errorText: string,
  ) {}

  /** Runs one part of the job; its failure is logged and kept. */
  async attempt(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log?.e(this.errorText, error);
      this.errors.push(error);
    }
  }

  /** Raises the kept failure, or all of them in one error when there were several. */
  raise(): void {
    if (this.errors.length === 0) return;
    if (this.errors.length === 1) throw this.errors[0];
    const texts = this.errors.map((error) =>
      error instanceof Error ? error.message : String(error),
    );
    throw new AggregateError(this.errors, `${this.errorText}: ${texts.join('; ')}`);
  }
}
