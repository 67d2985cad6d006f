import { BatteryOptimization as BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryOptimization } from './battery-optimization';

/**
 * The system's setting through the battery-optimisation plugin (Android only: elsewhere it
 * rejects). No library reads the phone makers' own savers, so that read always fails.
 */
export class CapacitorBatteryOptimization implements BatteryOptimization {
  async isBatteryOptimizationDisabled(): Promise<boolean> {
    const { enabled } = await BatteryOptimizationPlugin.isBatteryOptimizationEnabled();
    return !enabled;
  }

  async isManufacturerBatteryOptimizationDisabled(): Promise<boolean> {
    throw new Error("the phone maker's battery setting cannot be read here");
  }
}
