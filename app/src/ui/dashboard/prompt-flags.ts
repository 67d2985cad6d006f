/** Which of the cards above the children show; each follows a rule of its own. */
export interface PromptFlags {
  signIn: boolean;
  invitation: boolean;
  /** The watch card was never viewed; no watch card is drawn on this platform. */
  watch: boolean;
  legacy: boolean;
}

export const NO_PROMPTS: PromptFlags = {
  signIn: false,
  invitation: false,
  watch: false,
  legacy: false,
};

/** What a check found or a button did to the cards. */
export type PromptChange =
  | 'sign-in-due'
  | 'invitation-due'
  | 'watch-due'
  | 'legacy-shown'
  | 'sign-in-answered'
  | 'invitation-answered'
  | 'legacy-answered';

/**
 * The flags after a change. The legacy card takes the place of the sign-in and watch cards:
 * showing it clears them, and while it shows, their checks, which run beside it, set nothing.
 */
export function nextPromptFlags(flags: PromptFlags, change: PromptChange): PromptFlags {
  switch (change) {
    case 'sign-in-due':
      return flags.legacy ? flags : { ...flags, signIn: true };
    case 'watch-due':
      return flags.legacy ? flags : { ...flags, watch: true };
    case 'invitation-due':
      return { ...flags, invitation: true };
    case 'legacy-shown':
      return { ...flags, legacy: true, signIn: false, watch: false };
    case 'sign-in-answered':
      return { ...flags, signIn: false };
    case 'invitation-answered':
      return { ...flags, invitation: false };
    case 'legacy-answered':
      return { ...flags, legacy: false };
  }
}
