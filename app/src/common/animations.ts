/** One celebration: its animation under "assets/animations/" and its sound under "assets/sounds/". */
export interface SuccessAnimation {
  /** What a child's list of excluded animations stores. */
  key: string;
  file: string;
  sound: string;
  /**
   * Every file is Lottie JSON; the marked entries were made for a player that stopped them at
   * the celebration's time limit, and they keep that limit.
   */
  isFlare: boolean;
}

/** The celebrations a new "went_potty" activity picks from, in their order. */
export const ANIMATIONS: readonly SuccessAnimation[] = [
  { key: 'fireworks', file: 'fireworks.json', sound: 'fireworks.mp3', isFlare: true },
  { key: 'confetti', file: 'confetti.json', sound: 'cheer.mp3', isFlare: true },
  { key: 'party_pop', file: 'party_pop.json', sound: 'party_horn.mp3', isFlare: true },
  { key: 'winning', file: 'winning.json', sound: 'winning.mp3', isFlare: true },
  { key: 'winning_2', file: 'winning_2.json', sound: 'winning.mp3', isFlare: true },
  { key: 'stars', file: 'stars.json', sound: 'stars.mp3', isFlare: false },
];

export function animationAsset(animation: SuccessAnimation): string {
  return `assets/animations/${animation.file}`;
}

export function soundAsset(animation: SuccessAnimation): string {
  return `assets/sounds/${animation.sound}`;
}
