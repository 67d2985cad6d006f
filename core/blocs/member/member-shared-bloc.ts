import { MemberBloc } from './member-bloc';

/** The owners of the other accounts the user belongs to. */
export class MemberSharedBloc extends MemberBloc {
  constructor() {
    super('MemberSharedBloc', 'shared');
  }
}
