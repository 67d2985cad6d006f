/** The two kinds of team: the user's own account's members, and the accounts the user joined. */
export type MemberTeam = 'my_team' | 'other_teams';

export const MEMBER_TEAMS: readonly MemberTeam[] = ['my_team', 'other_teams'];

export function isMemberTeam(value: string | undefined): value is MemberTeam {
  return value === 'my_team' || value === 'other_teams';
}
