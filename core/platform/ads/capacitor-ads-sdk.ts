import type { AdsSdk } from './ads-sdk';

/**
 * The ads SDK through the AdMob plugin, started with none of its options set. The plugin's code
 * loads when the SDK starts, not with the first screen.
 */
export class CapacitorAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize();
  }
}
