import type { JsonMap } from 'lumo-core/models/json/json-map';

/** A child as the device surfaces read it; the key order is the one the native side expects. */
export interface RemoteChild extends JsonMap {
  id: string | null;
  name: string | null;
  /** The surfaces draw their own placeholder: no picture is ever sent. */
  avatar: null;
  /** When the child's newest live activity happened, UTC ISO text; null without one. */
  lastUpdatedAt: string | null;
  childActivities: RemoteChildActivity[];
  birthday: string | null;
}

/** One activity button of a child, in the child's button order. */
export interface RemoteChildActivity extends JsonMap {
  id: string | null;
  childId: string | null;
  childName: string | null;
  /** The type's value text: a built-in's value or a custom type's slug. */
  activityType: string | null;
  activityTypeId: string | null;
  /** A custom type's own name, else the built-in's name in the saved app language. */
  name: string;
  icon: null;
  /** A custom type's emoji; null for the built-in types, which the surfaces draw themselves. */
  emoji: string | null;
  isCustom: boolean;
  hasTimer: false;
  timer: null;
  /** When the child's newest live activity of this type happened, UTC ISO text, or null. */
  lastUpdatedAt: string | null;
}

/** A running timer as its live activity and the widget read it. */
export interface RemoteChildTimer extends JsonMap {
  id: string | null;
  childId: string | null;
  childName: string | null;
  activityType: string | null;
  activityTypeId: string | null;
  timerStartAt: string | null;
  timerStopAt: string | null;
  /** The countdown length in seconds. */
  duration: number | null;
  timerIsActive: boolean;
  timerIsAlarmed: boolean;
  /** The text of "notifications.potty_time" in the saved app language. */
  pottyTime: string;
}
