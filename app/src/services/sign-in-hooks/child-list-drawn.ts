import type { Bloc } from 'lumo-core/blocs/bloc';
import { ChildrenNotLoaded, type ChildState } from '../../blocs/child/child-state';

/**
 * Settles once the child list has answered its first query (children, none, or its error) and
 * the page has had a frame to draw the home's cards from it, or after `limitMs` when the list
 * never answers. The start's session work waits for it, so that the cards do not queue behind
 * the session's replies.
 */
export async function childListDrawn(
  childBloc: Pick<Bloc<never, ChildState>, 'state' | 'stream'>,
  limitMs: number,
): Promise<void> {
  await new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      subscription?.unsubscribe();
      resolve();
    };
    const limit = setTimeout(finish, limitMs);
    let subscription: { unsubscribe(): void } | undefined;
    if (hasAnswered(childBloc.state)) finish();
    else subscription = childBloc.stream.subscribe((state) => hasAnswered(state) && finish());
    if (done) subscription?.unsubscribe();
  });
  await afterNextFrame();
}

function hasAnswered(state: ChildState): boolean {
  return !(state instanceof ChildrenNotLoaded);
}

/** After the page's next paint; at once where nothing paints (Node). */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
