/*
 * Drives the configure mode through a web bridge, as the platform would, and checks the request it
 * holds, the log lines, the analytics event and how often listeners are told. The record store and
 * the analytics recorder serve the whole file and are emptied before each test, so exact
 * comparisons see just that test's entries.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHomeWidget } from 'lumo-core/platform/home-widget/recording-home-widget';
import { WebWidgetConfiguration } from 'lumo-core/platform/home-widget/web-widget-configuration';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { WidgetConfigureMode } from './widget-configure-mode';

const store = installAppRecordStore();
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();

beforeEach(() => {
  store.lines.splice(0);
  analytics.calls.length = 0;
});

async function started() {
  const bridge = new WebWidgetConfiguration();
  const mode = new WidgetConfigureMode(bridge, new RecordingHomeWidget());
  let notified = 0;
  mode.subscribe(() => (notified += 1));
  const stop = mode.start('com.example.app');
  // The bridge starts asynchronously.
  await Promise.resolve();
  // `notified` is a function because a plain number would be copied here, still 0.
  return { bridge, mode, stop, notified: () => notified };
}

describe('WidgetConfigureMode', () => {
  it('switches on with the request, logs it and its layout, and off by leave', async () => {
    const { bridge, mode, notified } = await started();
    bridge.requestConfiguration({ widgetId: 7, layoutId: 3, layoutName: 'child_widget' });
    expect(mode.request).toEqual({ widgetId: 7, layoutId: 3, layoutName: 'child_widget' });
    expect(store.lines.map((line) => line.message)).toContain(
      'onConfigureWidget: 7, 3, child_widget',
    );
    // The mode sends the event detached, so it may arrive after `requestConfiguration` has
    // returned; hence the poll.
    await expect
      .poll(() => analytics.events)
      .toEqual([{ name: 'widget_configure', parameters: { layout_name: 'child_widget' } }]);

    mode.leave();
    expect(mode.request).toBeNull();
    // One notification for the request and one for `leave`.
    expect(notified()).toBe(2);
  });

  it('only logs a tap on the widget', async () => {
    const { bridge, mode, notified } = await started();
    bridge.click('child/child-1');
    expect(store.lines.map((line) => line.message)).toEqual(['onClickWidget: child/child-1']);
    expect([mode.request, notified()]).toEqual([null, 0]);
  });

  it('takes no request once stopped, also when stopped before the bridge started', async () => {
    const bridge = new WebWidgetConfiguration();
    const mode = new WidgetConfigureMode(bridge, new RecordingHomeWidget());
    // Stopped in the same turn as the start, so the bridge's own stop function has not arrived
    // yet. The mode has to remember the stop and apply it when it does.
    mode.start('com.example.app')();
    await new Promise((resolve) => setTimeout(resolve, 0));
    bridge.requestConfiguration({ widgetId: 1, layoutId: 1, layoutName: 'x' });
    expect(mode.request).toBeNull();
  });
});
