/** Which of the cards above the children show; each follows a rule of its own. */
export interface PromptFlags {
  signIn: boolean;
  invitation: boolean;
  watch: boolean;
  legacy: boolean;
}

export const NO_PROMPTS: PromptFlags = {
  signIn: false,
  invitation: false,
  watch: false,
  legacy: false,
};

/**
 * The place of the sign-in, invitation and legacy cards above the children, in that order. No
 * rule sets a flag yet, so nothing shows here.
 */
export function DashboardPrompts({ flags }: { flags: PromptFlags }) {
  void flags;
  return null;
}
