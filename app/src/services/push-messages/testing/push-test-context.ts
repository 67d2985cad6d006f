import type { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { PushMessage } from 'lumo-core/platform/push-messaging/push-message';
import { createElement } from 'react';
import type { PushScreenContext } from '../push-screen-context';

export interface SentEvent {
  bloc: 'child' | 'navigator' | 'childTimers';
  event: BlocValue;
}

/** A screen context whose blocs keep the events they were sent, in one list. */
export function recordingScreenContext(
  options: { withTimersBloc?: boolean } = {},
): PushScreenContext & { sent: SentEvent[] } {
  const sent: SentEvent[] = [];
  const sink = (bloc: SentEvent['bloc']) => ({
    add: (event: BlocValue) => void sent.push({ bloc, event }),
  });
  return {
    sent,
    childBloc: sink('child'),
    navigatorBloc: sink('navigator'),
    childTimersBloc: options.withTimersBloc === false ? null : sink('childTimers'),
    childScreen: (childId) => createElement('child-screen', { childId }),
  };
}

/** The events sent, as "bloc:EventName". */
export function sentNames(sent: readonly SentEvent[]): string[] {
  return sent.map(({ bloc, event }) => `${bloc}:${event.typeName}`);
}

/** A message with the given id and data and, when given, a notification body. */
export function pushMessage(
  id: string | null,
  data: Record<string, unknown> = {},
  body: string | null = null,
): PushMessage {
  return {
    messageId: id,
    data,
    notification: body === null ? null : { title: 'Vandry', body },
  };
}
