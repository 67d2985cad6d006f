import type { BatteryOptimization } from './battery-optimization';

/** Answers what a test set; a fact set to an error fails its read. */
export class RecordingBatteryOptimization implements BatteryOptimization {
  constructor(
    public system: boolean | Error = true,
    public manufacturer: boolean | Error = true,
  ) {}

  async isBatteryOptimizationDisabled(): Promise<boolean> {
    return answer(this.system);
  }

  async isManufacturerBatteryOptimizationDisabled(): Promise<boolean> {
    return answer(this.manufacturer);
  }
}

function answer(fact: boolean | Error): boolean {
  if (fact instanceof Error) throw fact;
  return fact;
}
