/**
 * The faults a test has the stand-in inject, each at its rate (0 to 1) among the requests to
 * the main backend and the storage: a 500 without the request being handled, a connection
 * dropped after the request was handled (the client never learns it was), and a request
 * handled twice before its (second) answer is sent, as a retrying proxy would. The choice is
 * drawn from `seed`, so a run that sends the same requests in the same order meets the same
 * faults. For tests only: `npm start` injects none.
 */
export interface FaultPlan {
  seed: number;
  serverErrorRate: number;
  dropRate: number;
  duplicateRate: number;
}

export type Fault = 'none' | 'server-error' | 'drop' | 'duplicate';

/** How many of each fault were injected so far. */
export type FaultCounts = Record<Exclude<Fault, 'none'>, number>;

/** Draws the fault of each request in turn from the plan's seeded sequence. */
export class FaultChooser {
  readonly counts: FaultCounts = { 'server-error': 0, drop: 0, duplicate: 0 };
  private state: number;

  constructor(private readonly plan: FaultPlan) {
    this.state = plan.seed >>> 0;
  }

  next(): Fault {
    const draw = this.random();
    const { serverErrorRate, dropRate, duplicateRate } = this.plan;
    let fault: Fault = 'none';
    if (draw < serverErrorRate) fault = 'server-error';
    else if (draw < serverErrorRate + dropRate) fault = 'drop';
    else if (draw < serverErrorRate + dropRate + duplicateRate) fault = 'duplicate';
    if (fault !== 'none') this.counts[fault] += 1;
    return fault;
  }

  /** Mulberry32: small, fast and the same on every machine. */
  private random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
