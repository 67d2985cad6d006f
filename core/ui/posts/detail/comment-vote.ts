/** The vote that pressing up or down sends: the filled button takes the vote back. */
export function commentVote(voted: number | null, pressed: 'up' | 'down'): number {
  if (pressed === 'up') return voted === 1 ? 0 : 1;
  return voted === -1 ? 0 : -1;
}
