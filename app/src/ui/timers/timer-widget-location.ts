/** Where the running timers are shown: it chooses the compact or the full layout. */
export type TimerWidgetLocation = 'dashboardScreen' | 'childProfileScreen';
