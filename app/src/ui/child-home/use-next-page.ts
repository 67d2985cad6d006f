import type { ScrollDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ActivitiesLoaded } from '../../blocs/activity/activity-state';
import { isNearEnd } from '../dashboard/is-near-end';
import type { ChildHomeParts } from './use-child-home-loads';

/**
 * Asks for the day list's next page once the end of the tab's content is within 200 px, while
 * the loaded list may have more: on a scroll, and after each page that leaves the end in view
 * (a short day cannot scroll, so its loader row would otherwise stay for good). One page at a
 * time: the next is asked only after the bloc has answered the one before.
 */
export function useNextPage(parts: ChildHomeParts | null) {
  const waiting = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);

  const askIfNearEnd = async (target: HTMLIonContentElement | null) => {
    if (parts === null || target === null || waiting.current) return;
    const { dayBloc, loads } = parts;
    const state = dayBloc.state;
    if (!(state instanceof ActivitiesLoaded) || state.hasReachedMax) return;
    const element = await target.getScrollElement();
    if (!isNearEnd(element)) return;
    waiting.current = true;
    const answered = dayBloc.stream.subscribe(() => {
      answered.unsubscribe();
      waiting.current = false;
    });
    loads.trigger('nearListEnd');
  };

  useEffect(() => {
    if (parts === null) return;
    const pages = parts.dayBloc.stream.subscribe((state) => {
      if (!(state instanceof ActivitiesLoaded) || state.hasReachedMax) return;
      // Measured once the new cards are laid out.
      requestAnimationFrame(() => void askIfNearEnd(content.current));
    });
    return () => pages.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one subscription per bloc
  }, [parts]);

  const onScroll = (event: CustomEvent<ScrollDetail>) =>
    askIfNearEnd(event.target as HTMLIonContentElement);
  return { content, onScroll };
}
