/*
 * Runs the deletion flow against a child and a context that only write down what is asked of them,
 * then compares the order of steps and of analytics events for both answers. The platform and the
 * analytics recorder are shared by the cases, while child and steps are made anew for each.
 */
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, describe, expect, it } from 'vitest';
import type { ChildFetch } from '../../blocs/child/child-event';
import { ChildModel } from '../../models/child/child-model';
import { deleteChild, type ConfirmWithMessage } from './delete-child';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());
const analytics = RecordingFirebaseAnalytics.install();

/** A child whose deletion is only written down, and the steps the flow took around it. */
function standIn() {
  // Shared by the child and the context, so one list shows the order across both.
  const steps: string[] = [];
  const child = new ChildModel({ id: 'ada', name: 'Ada' });
  child.delete = async () => {
    steps.push('delete');
  };
  const context = (yes: boolean) => ({
    // Only the title's key gets a text with a placeholder, which becomes "Delete Ada?"; other keys
    // come back as they are, hence "child.delete.message_2" in the expected steps.
    translate: (key: string) => (key === 'child.delete.message_1' ? 'Delete {{NAME}}?' : key),
    confirm: (async (action, title, message) => {
      steps.push(`ask ${title} ${message}`);
      if (!yes) return false;
      // Awaited before answering, so "delete" and the reload are written down ahead of "close".
      await action();
      return true;
    }) satisfies ConfirmWithMessage,
    childBloc: { add: (event: ChildFetch) => steps.push(`children reload:${event.reload}`) },
    closeScreen: () => steps.push('close'),
  });
  return { child, steps, context };
}

describe('deleteChild', () => {
  it.each([
    [
      'yes',
      true,
      ['ask Delete Ada? child.delete.message_2', 'delete', 'children reload:true', 'close'],
      ['start_delete_child', 'complete_delete_child'],
    ],
    ['no', false, ['ask Delete Ada? child.delete.message_2'], ['start_delete_child']],
  ])('after %s', async (_answer, yes, expectedSteps, expectedEvents) => {
    // The recorder outlives a case, so events of the one before would otherwise be counted here.
    analytics.calls.length = 0;
    const { child, steps, context } = standIn();

    await expect(deleteChild(child, context(yes))).resolves.toBe(yes);

    await analytics.settle();
    expect(steps).toEqual(expectedSteps);
    expect(analytics.events.map((event) => event.name)).toEqual(expectedEvents);
  });
});
