/** Where the running timers are shown: the compact strip of a home card, or the child tab's card. */
export type TimerWidgetLocation = 'dashboardScreen' | 'childProfileScreen';
