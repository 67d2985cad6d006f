import { platform } from 'lumo-core/services/context/services';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ChildModel } from '../../models/child/child-model';
import type { AddChild } from '../root/child-screen-page';
import { useEditChildScreen } from '../root/use-edit-child-screen';
import { addChildParameters } from './add-child-parameters';

/**
 * The home's add-child flow: the form without a child, the completion logged with what is known
 * of the child, and a newly created child opened. `addNewChild` is the entry of the home's button
 * and the child screen's menu; `addChild` that of the onboarding page, with its own event name.
 */
export function useAddChild(goToChild: (child: ChildModel) => Promise<void>) {
  const openEditChild = useEditChildScreen();

  const addChild = async (eventName: string): Promise<void> => {
    await AnalyticsMixin.logEvent(eventName);
    const child = await openEditChild();
    if (child === undefined) return;
    const parameters = addChildParameters(child, new Date(platform().clock.now()));
    await AnalyticsMixin.logEvent(
      child.isNew ? 'complete_add_child' : 'complete_edit_child',
      parameters,
    );
    if (child.isNew) await goToChild(child);
  };

  // Where the request came from changes nothing in the flow.
  const addNewChild: AddChild = () => addChild('start_add_child');
  return { addChild, addNewChild };
}
