import type { AdsSdk } from './ads-sdk';

/** Counts the SDK's starts, for tests; `failure` makes a start fail. */
export class RecordingAdsSdk implements AdsSdk {
  initializations = 0;
  failure: Error | null = null;

  async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.failure !== null) throw this.failure;
  }
}
