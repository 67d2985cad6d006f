/** The status of a list shown by `EmptyList`; every status is shown alike. */
export const LMListStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;

export type LMListStatus = (typeof LMListStatus)[keyof typeof LMListStatus];
