import type { PromptFlags } from './prompt-flags';

/**
 * The place of the sign-in, invitation and legacy cards above the children, in that order. No
 * rule sets a flag yet, so nothing shows here.
 */
export function DashboardPrompts({ flags }: { flags: PromptFlags }) {
  void flags;
  return null;
}
