/** The views of the child calendar screen. */
export const CalendarView = { month: 'month', week: 'week', day: 'day' } as const;

export type CalendarView = (typeof CalendarView)[keyof typeof CalendarView];
