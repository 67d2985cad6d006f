/** The colour kinds of a `BottomButton`. */
export const ButtonType = {
  OK: 'OK',
  CANCEL: 'CANCEL',
  DANGER: 'DANGER',
  GREY: 'GREY',
  YELLOW: 'YELLOW',
} as const;

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export interface ButtonColours {
  fill: string;
  /** The colour of the label and of the spinner. */
  text: string;
  border: string;
}

/** CSS values; the ones that differ in the dark theme are variables of the theme. */
export const BUTTON_COLOURS: Readonly<Record<ButtonType, ButtonColours>> = {
  OK: { fill: 'var(--lumo-purple)', text: '#ffffff', border: 'var(--lumo-purple-outline)' },
  CANCEL: {
    fill: '#ffffff',
    text: 'var(--lumo-purple)',
    border: 'var(--lumo-outlined-button-border)',
  },
  DANGER: { fill: 'var(--lumo-danger)', text: '#ffffff', border: 'none' },
  GREY: {
    fill: 'var(--lumo-grey-button-fill)',
    text: 'var(--lumo-grey-button-text)',
    border: 'none',
  },
  YELLOW: {
    fill: 'var(--lumo-yellow)',
    text: 'var(--lumo-purple)',
    border: 'var(--lumo-outlined-button-border)',
  },
};
