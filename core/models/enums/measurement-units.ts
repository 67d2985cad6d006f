/*
 * Defines the two measurement systems, converts them to and from stored text, and builds the
 * translation keys for their names and for measurement titles. Reading stored text gives one of
 * the shared constants, or null when the text is missing or unknown.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

export class MeasurementUnits extends Enum {
  static readonly imperial = new MeasurementUnits('imperial', 'Imperial');
  static readonly metric = new MeasurementUnits('metric', 'Metric');

  static readonly values: readonly MeasurementUnits[] = [
    MeasurementUnits.imperial,
    MeasurementUnits.metric,
  ];

  /**
   * Needs `values` to be filled already, as static fields are set in the order they are written.
   */
  private static readonly byValue = new Map(
    MeasurementUnits.values.map((units) => [units.value, units]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): MeasurementUnits | null {
    return MeasurementUnits.byValue.get(value) ?? null;
  }

  getLocalizedName(translate: (key: string) => string): string {
    return translate(`units.${this.value}`);
  }

  /** The title of an activity type's measurement in these units, by the type's value text. */
  getMeasurementTitle(translate: (key: string) => string, activityTypeValue: string): string {
    // Compares by value and not by identity. Anything other than metric falls to imperial, so a
    // third system would need its own case here. Metric with "drank_fluid" gives
    // "units.metric.drank_fluid.title".
    const system = this.equals(MeasurementUnits.metric) ? 'metric' : 'imperial';
    return translate(`units.${system}.${activityTypeValue}.title`);
  }
}

export function stringFromMeasurementUnits(
  units: MeasurementUnits | null | undefined,
): string | null {
  return stringFromEnum(units);
}

export function measurementUnitsFromString(
  text: string | null | undefined,
): MeasurementUnits | null {
  return text === null || text === undefined ? null : MeasurementUnits.lookup(text);
}
