import { DateTimeSelectorType } from '../../models/enums/date-time-selector-type';
import { MeasurementUnits } from '../../models/enums/measurement-units';
import { AnalyticsMixin } from '../analytics/analytics-mixin';
import { PreferencesService } from '../preferences/preferences-service';
import type { ThemeMode } from './theme-mode';

/** How one user setting is stored, read and reported. */
interface Setting<T> {
  key: string;
  /** The parameter of the "set_settings" event that reports a change. */
  parameter: string;
  defaultValue: T;
  /** The stored value, or null when there is none (or, for a text, none that parses). */
  read(key: string): Promise<T | null>;
  /** The form that is stored and reported. */
  toStored(value: T): string | boolean;
}

function truthValue(key: string, parameter: string, defaultValue: boolean): Setting<boolean> {
  // A stored value of another type makes `getBool` fail; that reaches the caller on purpose.
  return { key, parameter, defaultValue, read: PreferencesService.getBool, toStored: (v) => v };
}

function text<T>(
  key: string,
  parameter: string,
  defaultValue: T,
  parse: (text: string) => T | null,
  toStored: (value: T) => string,
): Setting<T> {
  return {
    key,
    parameter,
    defaultValue,
    read: async (k) => {
      const stored = await PreferencesService.get(k);
      return typeof stored === 'string' ? parse(stored) : null;
    },
    toStored,
  };
}

const parseThemeMode = (stored: string): ThemeMode | null =>
  stored === 'light' || stored === 'dark' ? stored : null;

const settings = {
  hasNoScheduledActivityNotifications: truthValue(
    'user.has_no_scheduled_activity_notifications',
    'has_no_scheduled_activity_notifications',
    true,
  ),
  wifiOnly: truthValue('user.wifi_only', 'wifi_only', false),
  measurementUnits: text(
    'user.units',
    'units',
    MeasurementUnits.imperial,
    MeasurementUnits.lookup,
    (units) => units.value,
  ),
  themeMode: text<ThemeMode>('user.theme_mode', 'theme_mode', 'system', parseThemeMode, (m) => m),
  hideArchived: truthValue('user.hide_archived', 'hide_archived', true),
  hideDeceased: truthValue('user.hide_deceased', 'hide_deceased', true),
  useTimer: truthValue('user.use_timer', 'use_timer', true),
  soundEffects: truthValue('user.use_sound_effects', 'sound_effects', true),
  timeFormat: truthValue('user.use_24_hour', 'time_format', false),
  dateSelector: text(
    'user.date_selector',
    'date_selector',
    DateTimeSelectorType.material,
    DateTimeSelectorType.lookup,
    (type) => type.value,
  ),
};

/** The optional new value of a settings operation; without one, the operation only reads. */
export interface SettingChange<T> {
  newValue?: T;
}

/**
 * Reads or changes one setting: without a new value it reads the stored one; with one it
 * reports the change to analytics. Either way the value (the default when there is none) is
 * written back and returned, so the first read also stores the default.
 */
async function apply<T>(setting: Setting<T>, change: SettingChange<T> | undefined): Promise<T> {
  const newValue = change?.newValue;
  let value: T | null;
  if (newValue === undefined) {
    value = await setting.read(setting.key);
  } else {
    value = newValue;
    await AnalyticsMixin.logEvent('set_settings', {
      [setting.parameter]: setting.toStored(newValue),
    });
  }
  const result = value ?? setting.defaultValue;
  await PreferencesService.set(setting.key, setting.toStored(result));
  return result;
}

/** The user's settings, each one operation that reads or changes it. */
export class SettingsService {
  /** Whether the weekend nudge may be scheduled: the verify job schedules it only while true. */
  static setHasNoScheduledActivityNotifications(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.hasNoScheduledActivityNotifications, change);
  }

  /** Whether videos upload only over Wi-Fi. */
  static setWifiOnly(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.wifiOnly, change);
  }

  static setMeasurementUnits(change?: SettingChange<MeasurementUnits>): Promise<MeasurementUnits> {
    return apply(settings.measurementUnits, change);
  }

  static setThemeMode(change?: SettingChange<ThemeMode>): Promise<ThemeMode> {
    return apply(settings.themeMode, change);
  }

  static setHideArchived(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.hideArchived, change);
  }

  static setHideDeceased(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.hideDeceased, change);
  }

  static setUseTimer(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.useTimer, change);
  }

  static setSoundEffects(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.soundEffects, change);
  }

  /** Whether the date-time selector shows a 24-hour clock. */
  static setTimeFormat(change?: SettingChange<boolean>): Promise<boolean> {
    return apply(settings.timeFormat, change);
  }

  static setDateSelector(
    change?: SettingChange<DateTimeSelectorType>,
  ): Promise<DateTimeSelectorType> {
    return apply(settings.dateSelector, change);
  }
}
