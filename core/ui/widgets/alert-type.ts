/** The kind of a `CustomAlert`, which fixes its colours. */
export const AlertType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;

export type AlertType = (typeof AlertType)[keyof typeof AlertType];
