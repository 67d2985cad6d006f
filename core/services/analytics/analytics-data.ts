/** A value an event parameter may hold; truth values and missing values are sent as text. */
export type AnalyticsValue = string | number | boolean | null | undefined;

/** The parameters of an event, by key. */
export type AnalyticsData = Record<string, AnalyticsValue>;
