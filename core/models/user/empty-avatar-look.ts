/** How the placeholder avatar is drawn, for the screens that show `EmptyAvatar`. */
export const emptyAvatarLook = {
  background: '#E0E0E0',
  /** Logical pixels on every side of the letter. */
  padding: 2,
  color: '#616161',
  fontWeight: 700,
  /** The letter starts at this size and shrinks in steps of 1 until it fits, down to 5. */
  maxFontSize: 100,
  minFontSize: 5,
  fontSizeStep: 1,
} as const;
