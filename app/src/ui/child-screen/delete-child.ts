import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ConfirmDialogResult } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { ChildFetch } from '../../blocs/child/child-event';
import type { ChildModel } from '../../models/child/child-model';

/** Asks the yes/no question with a message and runs the action behind "yes". */
export type ConfirmWithMessage = (
  action: () => Promise<void>,
  title: string,
  message: string,
) => Promise<ConfirmDialogResult>;

export interface DeleteChildContext {
  translate: (key: string) => string;
  confirm: ConfirmWithMessage;
  /** The root child bloc, which reloads the home's list. */
  childBloc: { add(event: ChildFetch): void };
  /** Leaves the child screen for the page below it. */
  closeScreen: () => void;
}

/**
 * Asks before deleting the child and, on yes, soft-deletes it, reloads the children and leaves
 * the screen. Answers whether the child was deleted.
 */
export async function deleteChild(
  child: ChildModel,
  context: DeleteChildContext,
): Promise<boolean> {
  await AnalyticsMixin.logEvent('start_delete_child');
  const title = context
    .translate('child.delete.message_1')
    .replaceAll('{{NAME}}', child.name ?? '');
  const result = await context.confirm(
    async () => {
      await AnalyticsMixin.logEvent('complete_delete_child');
      await child.delete();
      context.childBloc.add(new ChildFetch(true));
    },
    title,
    context.translate('child.delete.message_2'),
  );
  if (result !== true) return false;
  context.closeScreen();
  return true;
}
