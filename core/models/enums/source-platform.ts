/*
 * Defines the places an activity can come from, with conversion to and from stored text. The
 * stored value, not the label or the field name, is the key for reading, so the three spellings
 * must be kept apart.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

/** Where an activity was logged. */
export class SourcePlatform extends Enum {
  static readonly ios = new SourcePlatform('ios', 'iOS');
  static readonly android = new SourcePlatform('android', 'Android');
  /**
   * Stored as "watch_os": `lookup('WatchOS')` and `lookup('watchOs')` both give null. Renaming the
   * field is harmless to saved rows, but changing the value is not.
   */
  static readonly watchOs = new SourcePlatform('watch_os', 'WatchOS');
  static readonly wearOs = new SourcePlatform('wear_os', 'WearOS');
  static readonly web = new SourcePlatform('web', 'Web');
  static readonly widget = new SourcePlatform('widget', 'Widget');

  static readonly values: readonly SourcePlatform[] = [
    SourcePlatform.ios,
    SourcePlatform.android,
    SourcePlatform.watchOs,
    SourcePlatform.wearOs,
    SourcePlatform.web,
    SourcePlatform.widget,
  ];

  /**
   * Evaluated once when the class loads, after the members and `values` above it; moved higher, it
   * would read `values` while still undefined and throw.
   */
  private static readonly byValue = new Map(
    SourcePlatform.values.map((platform) => [platform.value, platform]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): SourcePlatform | null {
    return SourcePlatform.byValue.get(value) ?? null;
  }
}

export function stringFromSourcePlatform(
  platform: SourcePlatform | null | undefined,
): string | null {
  return stringFromEnum(platform);
}

export function sourcePlatformFromString(text: string | null | undefined): SourcePlatform | null {
  return text === null || text === undefined ? null : SourcePlatform.lookup(text);
}
