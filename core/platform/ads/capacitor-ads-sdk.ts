import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from './ads-sdk';

/** The ads SDK through the AdMob plugin, started with none of its options set. */
export class CapacitorAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {
    await AdMob.initialize();
  }
}
