import type { Bloc } from '../bloc';
import type { BlocValue } from '../bloc-value';

/**
 * Feeds the events to the bloc one at a time, each handled before the next is added, and
 * answers the states it emitted meanwhile as `shown` writes them.
 */
export async function statesAfter<E extends BlocValue, S extends BlocValue>(
  bloc: Bloc<E, S>,
  events: readonly E[],
  shown: (state: S) => string,
): Promise<string[]> {
  const seen: string[] = [];
  const subscription = bloc.stream.subscribe((state) => seen.push(shown(state)));
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
  subscription.unsubscribe();
  return seen;
}
