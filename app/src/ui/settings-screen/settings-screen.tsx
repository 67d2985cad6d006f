/*
 * Draws the settings screen in two sections and ties its controls to stored settings. Each setting
 * has one operation at module level and one `useStoredSetting` call, which gives a tile its value,
 * its revision and a `change` to call. A choice or a flip runs `change`, the service answers what
 * it stored, and that answer becomes the value shown. Theme and clock go through wrappers that
 * also tell the settings notifier once the write has succeeded. For an optional switch, the
 * opener's flag decides both whether the tile is drawn and whether the stored value is read.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import type { ThemeMode } from 'lumo-core/services/settings/theme-mode';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { AppNotifiersContext } from 'lumo-core/ui/notifiers/app-notifiers-context';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { useContext, useEffect, useState } from 'react';
import { routePath } from '../../routes';
import { EmptySettingsTile } from './empty-settings-tile';
import { SelectSettingsTile, type SelectChoice } from './select-settings-tile';
import { SettingsTileIcon } from './settings-tile-icon';
import { SwitchSettingsTile } from './switch-settings-tile';
import { useStoredSetting, type SettingOperation, type StoredSetting } from './use-stored-setting';
import './settings-screen.css';

const SCREEN_NAME = 'settings-screen';
/**
 * The order here is the order in the drop-down. Each mode also ends a text key, so 'dark' is named
 * by `settings.theme_mode.dark`; a mode added here needs such a text.
 */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** One switch that shows only when the opener asks for it, with its text keys. */
interface OptionalSwitch {
  /**
   * When false, an `EmptySettingsTile` takes the row's place. It is the same flag that the
   * setting's hook gets as `load`, so the two must be kept in step.
   */
  shown: boolean;
  /**
   * Doubles as the React key in the list, so it must be unique among the optional switches.
   */
  testId: string;
  icon: IconName;
  /**
   * A text key, not the text: it is translated when the row is drawn. The same goes for
   * `description`.
   */
  title: string;
  /**
   * Null for a switch without help text; it is turned into undefined for the tile, whose prop is
   * optional and takes no null.
   */
  description: string | null;
  setting: StoredSetting<boolean>;
}

/** Which of the optional tiles the opener shows; each left out counts as hidden. */
export interface SettingsScreenFlags {
  /**
   * Governs a row that only links to another screen, so no stored value is read or written for it
   * here.
   */
  showDateTimeSelector?: boolean;
  showWifiOnly?: boolean;
  showSoundEffects?: boolean;
  showUseTimer?: boolean;
  showHideDeceased?: boolean;
  showHideArchived?: boolean;
  showNoScheduledActivityNotifications?: boolean;
}

// Bound once, so the hooks below see the same operation on every render.
const setMeasurementUnits: SettingOperation<MeasurementUnits> = (change) =>
  SettingsService.setMeasurementUnits(change);
/**
 * The arrow keeps the call on `SettingsService`, so the method still has its `this`; handing over
 * the bare method would lose it. An undefined `change` passes straight through and makes the call
 * a read.
 */
const setTimeFormat: SettingOperation<boolean> = (change) => SettingsService.setTimeFormat(change);
const setThemeMode: SettingOperation<ThemeMode> = (change) => SettingsService.setThemeMode(change);
const setWifiOnly: SettingOperation<boolean> = (change) => SettingsService.setWifiOnly(change);
const setSoundEffects: SettingOperation<boolean> = (change) =>
  SettingsService.setSoundEffects(change);
const setUseTimer: SettingOperation<boolean> = (change) => SettingsService.setUseTimer(change);
const setHideDeceased: SettingOperation<boolean> = (change) =>
  SettingsService.setHideDeceased(change);
const setHideArchived: SettingOperation<boolean> = (change) =>
  SettingsService.setHideArchived(change);
const setNoScheduledNotifications: SettingOperation<boolean> = (change) =>
  SettingsService.setHasNoScheduledActivityNotifications(change);

/**
 * The user's settings, each written through `SettingsService` the moment it changes: units,
 * the 24-hour clock and the theme always, the other switches as the opener's flags say.
 */
export function SettingsScreen({
  showDateTimeSelector = false,
  showWifiOnly = false,
  showSoundEffects = false,
  showUseTimer = false,
  showHideDeceased = false,
  showHideArchived = false,
  showNoScheduledActivityNotifications = false,
}: SettingsScreenFlags) {
  const translate = useTranslate();
  // Looked up once and never listened to: the screen only tells it of a new theme or clock.
  const notifiers = useContext(AppNotifiersContext);
  // Null when the context holds no notifiers: theme and clock are then still stored, but nothing
  // is told of them.
  const [settingsNotifier] = useState(() => notifiers?.settings ?? null);

  // Null as the start leaves the drop-down without a selection until the read ends, rather than
  // showing a unit the user may not have chosen. The operation is an effect dependency of the
  // hook, so a function made here on each render would read the setting again after each render.
  const units = useStoredSetting(setMeasurementUnits, null);
  const timeFormat = useStoredSetting(setTimeFormat, false);
  const themeMode = useStoredSetting(setThemeMode, null);
  // The hook is called even for a hidden switch, since React needs the same hooks in the same
  // order on every render. The flag goes in as `load` instead: while it is false nothing is read,
  // and if it turns true later the effect runs again and reads then.
  const wifiOnly = useStoredSetting(setWifiOnly, false, showWifiOnly);
  // Starts as on, so the switch stands on until the stored value arrives, and stays on if that
  // read fails.
  const soundEffects = useStoredSetting(setSoundEffects, true, showSoundEffects);
  const useTimer = useStoredSetting(setUseTimer, true, showUseTimer);
  const hideDeceased = useStoredSetting(setHideDeceased, false, showHideDeceased);
  const hideArchived = useStoredSetting(setHideArchived, false, showHideArchived);
  const noScheduledNotifications = useStoredSetting(
    setNoScheduledNotifications,
    true,
    showNoScheduledActivityNotifications,
  );

  // The empty dependency list keeps a redraw, such as the one after a setting has loaded, from
  // reporting the screen again.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(SCREEN_NAME);
  }, []);

  // The values are the very objects of `MeasurementUnits.values`, not copies, because the tile
  // finds the current choice with `===`. The string key is what the drop-down itself carries and
  // hands back.
  const unitChoices: SelectChoice<MeasurementUnits>[] = MeasurementUnits.values.map((value) => ({
    key: value.value,
    value,
    name: value.getLocalizedName(translate),
  }));
  const themeChoices: SelectChoice<ThemeMode>[] = THEME_MODES.map((mode) => ({
    key: mode,
    value: mode,
    name: translate(`settings.theme_mode.${mode}`),
  }));
  // Keeps the value and revision of `themeMode` and replaces only `change`, so the tile notices no
  // difference and a failed write still redraws it at the stored value.
  const theme = {
    ...themeMode,
    change: async (mode: ThemeMode) => {
      const stored = await themeMode.change(mode);
      // Null means the write failed, and the notifier must then not hear of a theme that was never
      // stored. Going from 'light' to 'dark', a good write passes on 'dark'; a failed one leaves
      // the notifier alone and the drop-down returns to 'light'.
      if (stored !== null) settingsNotifier?.updateThemeMode(stored);
      return stored;
    },
  };

  // The same wrapping as for the theme, here around the 24-hour switch.
  const clock = {
    ...timeFormat,
    change: async (use24HourFormat: boolean) => {
      const stored = await timeFormat.change(use24HourFormat);
      // The test has to be against null, not for truth: switching the 24-hour clock off answers
      // false, which is a successful write that the notifier must hear of.
      if (stored !== null) settingsNotifier?.updateTimeFormat(stored);
      return stored;
    },
  };

  // The switches the opener chooses, in the order they stand in the list.
  const optionalSwitches: OptionalSwitch[] = [
    {
      shown: showSoundEffects,
      testId: 'settings-sound-effects',
      icon: 'sound-on',
      title: 'settings.sound_effects',
      description: null,
      setting: soundEffects,
    },
    {
      shown: showUseTimer,
      testId: 'settings-use-timer',
      icon: 'timer',
      title: 'settings.use_timer',
      description: 'settings.use_timer.description',
      setting: useTimer,
    },
    {
      shown: showWifiOnly,
      testId: 'settings-wifi-only',
      icon: 'wifi',
      title: 'settings.wifi_only',
      description: 'settings.wifi_only.description',
      setting: wifiOnly,
    },
    {
      shown: showHideDeceased,
      testId: 'settings-hide-deceased',
      icon: 'hide',
      title: 'settings.hide_deceased_pets',
      description: null,
      setting: hideDeceased,
    },
    {
      shown: showHideArchived,
      testId: 'settings-hide-archived',
      icon: 'archive',
      title: 'settings.hide_archived_items',
      description: null,
      setting: hideArchived,
    },
    {
      shown: showNoScheduledActivityNotifications,
      testId: 'settings-no-scheduled-notifications',
      icon: 'notifications-off',
      title: 'settings.no_scheduled_activity_notifications',
      description: 'settings.no_scheduled_activity_notifications.description',
      setting: noScheduledNotifications,
    },
  ];

  return (
    <IonPage data-testid="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('dashboard-screen')} />
          </IonButtons>
          <IonTitle>{translate('settings.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <IonList data-testid="settings-section-general">
          <SelectSettingsTile
            testId="settings-units"
            icon="units"
            title={translate('settings.measurement_units')}
            choices={unitChoices}
            setting={units}
          />
          <SwitchSettingsTile
            testId="settings-time-format"
            icon="clock"
            title={translate('settings.time_format')}
            setting={clock}
          />
          {optionalSwitches.map((tile) =>
            tile.shown ? (
              <SwitchSettingsTile
                key={tile.testId}
                testId={tile.testId}
                icon={tile.icon}
                title={translate(tile.title)}
                description={tile.description === null ? undefined : translate(tile.description)}
                setting={tile.setting}
              />
            ) : (
              <EmptySettingsTile key={tile.testId} />
            ),
          )}
        </IonList>
        <IonList data-testid="settings-section-ui">
          <IonListHeader>
            <IonLabel>{translate('settings.section.ui')}</IonLabel>
          </IonListHeader>
          {showDateTimeSelector ? (
            <IonItem
              data-testid="settings-date-time-selector"
              className="settings-tile"
              detail
              routerLink={routePath('settings-date-time-selector')}
            >
              <SettingsTileIcon name="calendar" />
              <IonLabel>
                {translate('settings.date_time_selector')}
                <p>{translate('settings.date_time_selector.description')}</p>
              </IonLabel>
            </IonItem>
          ) : (
            <EmptySettingsTile />
          )}
          <SelectSettingsTile
            testId="settings-theme-mode"
            icon="theme"
            title={translate('settings.theme_mode')}
            description={translate('settings.theme_mode.description')}
            choices={themeChoices}
            setting={theme}
          />
        </IonList>
      </IonContent>
    </IonPage>
  );
}
