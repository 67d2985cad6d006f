/*
 * Builds the setup that notification tests run against: the device notification service over a
 * platform that records, with device facts and a text table the test can change. Each install
 * starts from the reminder test context, adds the recording platform and the device facts, and
 * puts the service among that context's services. The first text table is written before the
 * context is returned, so a test needs `writeTexts` only for other texts.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DeviceFacts, DeviceInfo } from 'lumo-core/platform/device/device-facts';
import { RecordingLocalNotifications } from 'lumo-core/platform/local-notifications/recording-local-notifications';
import { forgetReadTextTables } from 'lumo-core/services/localisation/app-localizations';
import {
  installReminderTestContext,
  reminderTexts,
  type ReminderTestContext,
} from '../../../models/reminder/testing/reminder-test-context';
import { DeviceLocalNotificationsService } from '../device-local-notifications-service';

/** The texts of the notifications' bodies, beside those of the smart reminders. */
export const notificationTexts: Record<string, string> = {
  ...reminderTexts,
  'notifications.reminder': 'Reminder: {{ACTIVITY}}',
  'activity.name.went_potty': 'Went potty',
  'activity.name.drank_fluid': 'Drank',
};

export interface NotificationTestContext extends ReminderTestContext {
  platform: RecordingLocalNotifications;
  device: { info: DeviceInfo };
  service: DeviceLocalNotificationsService;
  /** Writes the English text table the services load. */
  writeTexts(texts: Record<string, string>): void;
}

/**
 * A record store with the notification service over a recording platform, installed as this
 * context's `LocalNotificationsService`. Taps open a stand-in child screen naming the child.
 */
export function installNotificationTestContext(startMs?: number): NotificationTestContext {
  const context = installReminderTestContext(startMs);
  const platform = new RecordingLocalNotifications();
  // The facts read `device.info` at each call, so a test that assigns a new `info` changes what
  // the next call answers without building the service again.
  const device = { info: deviceInfo() };
  const facts: DeviceFacts = { info: async () => device.info };
  const service = new DeviceLocalNotificationsService({
    notifications: platform,
    device: facts,
    groupKey: 'app.test',
    childScreen: (childId) => ({ type: 'child-screen', props: { childId }, key: null }),
  });
  context.surfaces.services.notifications = service;
  const writeTexts = (texts: Record<string, string>) => {
    const file = path.join(context.store.node.folder, 'assets', 'i18n', 'en.json');
    fs.writeFileSync(file, JSON.stringify(texts));
    // A table that was already read would otherwise keep answering the old texts after the file
    // has changed.
    forgetReadTextTables();
  };
  writeTexts(notificationTexts);
  return { ...context, platform, device, service, writeTexts };
}

function deviceInfo(): DeviceInfo {
  return {
    timeZoneName: 'UTC',
    deviceId: 'device-1',
    model: 'test',
    osVersion: '14',
    platform: 'android',
    appVersion: '1.0.0',
    buildNumber: '1',
    languageCode: 'en',
  };
}
