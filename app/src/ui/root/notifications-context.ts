import { createContext } from 'react';
import type { NotificationsService } from '../../services/push-messages/notifications-service';

/** The push messages' handler, for the screens that reload on its refreshes; null without one. */
export const NotificationsContext = createContext<NotificationsService | null>(null);
