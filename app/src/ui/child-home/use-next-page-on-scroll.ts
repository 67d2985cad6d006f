import type { ScrollDetail } from '@ionic/react';
import { useRef } from 'react';
import { ActivitiesLoaded } from '../../blocs/activity/activity-state';
import { isNearEnd } from '../dashboard/is-near-end';
import type { ChildHomeParts } from './use-child-home-loads';

/**
 * The scroll handler of the tab that asks for the day list's next page once the scroll is
 * within 200 px of the end, while the loaded list may have more: one page at a time, the next
 * asked only after the bloc has answered the one before.
 */
export function useNextPageOnScroll(parts: ChildHomeParts | null) {
  const waiting = useRef(false);
  return async (event: CustomEvent<ScrollDetail>) => {
    if (parts === null || waiting.current) return;
    const { dayBloc, loads } = parts;
    const state = dayBloc.state;
    if (!(state instanceof ActivitiesLoaded) || state.hasReachedMax) return;
    const element = await (event.target as HTMLIonContentElement).getScrollElement();
    if (!isNearEnd(element)) return;
    waiting.current = true;
    const answered = dayBloc.stream.subscribe(() => {
      answered.unsubscribe();
      waiting.current = false;
    });
    loads.trigger('nearListEnd');
  };
}
