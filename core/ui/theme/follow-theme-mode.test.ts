/*
 * Checks that the dark palette class follows the theme setting and the device's scheme, without a
 * browser: a set of class names stands for the document root and a hand-driven object for the
 * media query. Each test starts through follow and reads the class back, some after changing the
 * setting or the device.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeMode } from '../../services/settings/theme-mode';
import { SettingsChangeNotifier } from '../notifiers/settings-change-notifier';
import { DARK_PALETTE_CLASS, followThemeMode, type DarkSchemeQuery } from './follow-theme-mode';

function fakeRoot() {
  const classes = new Set<string>();
  return {
    isDark: () => classes.has(DARK_PALETTE_CLASS),
    classList: {
      toggle(token: string, force: boolean) {
        if (force) classes.add(token);
        else classes.delete(token);
        return force;
      },
    },
  };
}

function fakeDeviceScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query: DarkSchemeQuery & { change(dark: boolean): void; listeners: number } = {
    matches: dark,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    change(next) {
      // The new value is written before the listeners run, as they read matches afresh; the cast
      // lifts its readonly.
      (this as { matches: boolean }).matches = next;
      for (const listener of listeners) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
  return query;
}

function follow(mode: ThemeMode | null, deviceDark: boolean) {
  const settings = new SettingsChangeNotifier();
  // Null leaves the setting unread, the case where the device decides.
  if (mode !== null) settings.updateThemeMode(mode);
  const root = fakeRoot();
  const device = fakeDeviceScheme(deviceDark);
  const stop = followThemeMode(settings, root, device);
  return { settings, root, device, stop };
}

describe('followThemeMode', () => {
  it.each<[ThemeMode | null, boolean, boolean]>([
    [null, false, false],
    [null, true, true],
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ])('mode %s on a device dark=%s shows dark=%s', (mode, deviceDark, dark) => {
    expect(follow(mode, deviceDark).root.isDark()).toBe(dark);
  });

  it('switches at once when the setting changes', () => {
    const { settings, root } = follow('light', false);
    settings.updateThemeMode('dark');
    expect(root.isDark()).toBe(true);
    settings.updateThemeMode('system');
    expect(root.isDark()).toBe(false);
  });

  it('follows the device while the mode is system, and only then', () => {
    const { settings, root, device } = follow('system', false);
    device.change(true);
    expect(root.isDark()).toBe(true);
    settings.updateThemeMode('light');
    // The device goes light and then dark again, so a listener still following it would end on
    // dark and fail the check.
    device.change(false);
    device.change(true);
    expect(root.isDark()).toBe(false);
  });

  it('stops listening to both when stopped', () => {
    const { settings, root, device, stop } = follow('system', false);
    stop();
    settings.updateThemeMode('dark');
    device.change(true);
    expect(root.isDark()).toBe(false);
    // The class check covers both sources; the count proves that the device listener was removed
    // and not merely ignored.
    expect(device.listeners).toBe(0);
  });
});
