/*
 * Runs every operation of SettingsService through one table of cases, then covers stored values
 * that do not fit their setting. Each row gives a setting's preference key, its default, a new
 * value and the event expected for a change; the shared tests read, write and report with them.
 * Platform and analytics recorder are installed anew before each test, so every test begins with
 * nothing stored and no events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeSelectorType } from '../../models/enums/date-time-selector-type';
import { MeasurementUnits } from '../../models/enums/measurement-units';
import { RecordingFirebaseAnalytics } from '../analytics/recording-firebase-analytics';
import { PreferencesService } from '../preferences/preferences-service';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { SettingsService } from './settings-service';
import { replaceAnalytics } from '../../testing/test-services';

let test: NodeTestPlatform;
let analytics: RecordingFirebaseAnalytics;

beforeEach(() => {
  test = installNodeTestPlatform();
  analytics = RecordingFirebaseAnalytics.install();
});

afterEach(() => {
  test.dispose();
  replaceAnalytics();
});

/**
 * Settles the recorder before reading it, so that an expected empty list does not merely mean that
 * the check came too early.
 */
async function events() {
  await analytics.settle();
  return analytics.events;
}

/**
 * One loose signature for all the operations, so the table can call them by name although their
 * value types differ.
 */
type Operation = (change?: { newValue?: unknown }) => Promise<unknown>;
/**
 * The keys of a class include `prototype`, which is no operation; without it the static methods
 * remain.
 */
type OperationName = Exclude<keyof typeof SettingsService, 'prototype'>;

/**
 * Without a new value the operation gets no argument at all and only reads. It is called detached
 * from its class, which works as long as the static methods do not use `this`.
 */
function run(name: OperationName, newValue?: unknown): Promise<unknown> {
  const operation = SettingsService[name] as Operation;
  return newValue === undefined ? operation() : operation({ newValue });
}

/**
 * Default and new value appear twice, as the operation returns them and as the preferences hold
 * them. For the units these differ: `MeasurementUnits.metric` is stored as 'metric'.
 */
interface SettingCase {
  name: OperationName;
  key: string;
  defaultValue: unknown;
  storedDefault: unknown;
  newValue: unknown;
  storedNew: unknown;
  parameter: string;
  reported: string;
}

/**
 * Takes the opposite of the default as the new value, so a result can never match both. For
 * `wifi_only`, false by default, the new value is true and the event carries the text 'true'.
 */
function truthValue(
  name: OperationName,
  key: string,
  defaultValue: boolean,
  parameter: string,
): SettingCase {
  const newValue = !defaultValue;
  return {
    name,
    key,
    defaultValue,
    storedDefault: defaultValue,
    newValue,
    storedNew: newValue,
    parameter,
    reported: String(newValue),
  };
}

/**
 * Key and parameter are both spelled out because one does not always follow from the other:
 * 'user.use_24_hour' is reported as 'time_format'.
 */
const settings: SettingCase[] = [
  truthValue(
    'setHasNoScheduledActivityNotifications',
    'user.has_no_scheduled_activity_notifications',
    true,
    'has_no_scheduled_activity_notifications',
  ),
  truthValue('setWifiOnly', 'user.wifi_only', false, 'wifi_only'),
  {
    name: 'setMeasurementUnits',
    key: 'user.units',
    defaultValue: MeasurementUnits.imperial,
    storedDefault: 'imperial',
    newValue: MeasurementUnits.metric,
    storedNew: 'metric',
    parameter: 'units',
    reported: 'metric',
  },
  {
    name: 'setThemeMode',
    key: 'user.theme_mode',
    defaultValue: 'system',
    storedDefault: 'system',
    newValue: 'dark',
    storedNew: 'dark',
    parameter: 'theme_mode',
    reported: 'dark',
  },
  truthValue('setHideArchived', 'user.hide_archived', true, 'hide_archived'),
  truthValue('setHideDeceased', 'user.hide_deceased', true, 'hide_deceased'),
  truthValue('setUseTimer', 'user.use_timer', true, 'use_timer'),
  truthValue('setSoundEffects', 'user.use_sound_effects', true, 'sound_effects'),
  truthValue('setTimeFormat', 'user.use_24_hour', false, 'time_format'),
  {
    name: 'setDateSelector',
    key: 'user.date_selector',
    defaultValue: DateTimeSelectorType.material,
    storedDefault: 'material',
    newValue: DateTimeSelectorType.omni,
    storedNew: 'omni',
    parameter: 'date_selector',
    reported: 'omni',
  },
];

describe.each(settings)(
  '$name',
  ({ name, key, defaultValue, storedDefault, newValue, storedNew, parameter, reported }) => {
    it('stores and returns the default on the first read, without an event', async () => {
      // `toBe` compares identity, so for units and date selector the shared enum object itself
      // must come back, not a copy.
      expect(await run(name)).toBe(defaultValue);
      expect(await PreferencesService.get(key)).toBe(storedDefault);
      expect(await events()).toEqual([]);
    });

    it('reads a stored value back without an event', async () => {
      // The value is put straight into the preferences, past the operation, so any event would
      // have to come from the read.
      await PreferencesService.set(key, storedNew);
      expect(await run(name)).toBe(newValue);
      expect(await events()).toEqual([]);
    });

    it('stores a new value and reports it', async () => {
      expect(await run(name, newValue)).toBe(newValue);
      expect(await PreferencesService.get(key)).toBe(storedNew);
      expect(await events()).toEqual([
        { name: 'set_settings', parameters: { [parameter]: reported } },
      ]);
    });

    // A change is not compared with what is stored: passing the same value twice gives two events.
    it('reports a new value equal to the stored one too', async () => {
      await run(name, newValue);
      await run(name, newValue);
      expect(await events()).toHaveLength(2);
    });
  },
);

// Text that does not parse, or a value that is no text, falls back to the default, which then
// replaces it in the preferences. 'Metric' becomes 'imperial' because the lookup respects case,
// and the number 2 becomes 'system'.
describe('text settings', () => {
  it.each([
    ['setThemeMode', 'user.theme_mode', 'light', 'light'],
    ['setThemeMode', 'user.theme_mode', 'system', 'system'],
    ['setThemeMode', 'user.theme_mode', 'sepia', 'system'],
    ['setThemeMode', 'user.theme_mode', 2, 'system'],
    ['setMeasurementUnits', 'user.units', 'stones', 'imperial'],
    ['setMeasurementUnits', 'user.units', 'Metric', 'imperial'],
    ['setDateSelector', 'user.date_selector', 'omni', 'omni'],
    ['setDateSelector', 'user.date_selector', 'wheel', 'material'],
  ] as const)(
    '%s reads a stored %j as %s and writes that back',
    async (name, key, stored, expected) => {
      await PreferencesService.set(key, stored);
      const value = await run(name);
      // A theme mode is a plain string, while units and date selector are objects that carry their
      // text in `value`.
      expect(typeof value === 'string' ? value : (value as { value: string }).value).toBe(expected);
      expect(await PreferencesService.get(key)).toBe(expected);
    },
  );
});

describe('truth-value settings', () => {
  // The read fails before the write-back is reached, so 'yes' is not replaced by the default true,
  // unlike an unknown text above.
  it('fail on a stored value of another type, and leave it as it is', async () => {
    await PreferencesService.set('user.use_timer', 'yes');
    await expect(SettingsService.setUseTimer()).rejects.toThrow(TypeError);
    expect(await PreferencesService.get('user.use_timer')).toBe('yes');
  });
});
