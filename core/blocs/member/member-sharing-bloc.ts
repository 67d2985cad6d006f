import { MemberBloc } from './member-bloc';

/** The other members of the user's own account. */
export class MemberSharingBloc extends MemberBloc {
  constructor() {
    super('MemberSharingBloc', 'sharing');
  }
}
