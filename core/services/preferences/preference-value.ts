/** What a preference can hold: a text, an integer, a real number or a truth value. */
export type PreferenceValue = string | number | boolean;
