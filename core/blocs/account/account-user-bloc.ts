import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { BlocValue } from '../bloc-value';

/** The account-user bloc takes no events yet. */
export abstract class AccountUserEvent extends BlocValue {}

export class AccountUsersNotLoaded extends BlocValue {
  static readonly instance = new AccountUsersNotLoaded();

  private constructor() {
    super('AccountUsersNotLoaded');
  }
}

/** A root bloc that screens find beside the others; it holds one state and handles nothing. */
export class AccountUserBloc extends Bloc<AccountUserEvent, AccountUsersNotLoaded> {
  constructor(readonly repository: Repository = new Repository()) {
    super('AccountUserBloc', AccountUsersNotLoaded.instance);
  }
}
