/*
 * A page of accounts: ListModel does the paging in both directions, and AccountModel.fromJson is
 * the reader handed to it for the items.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { AccountModel } from './account-model';

export class AccountListModel extends ListModel<AccountModel> {
  static fromJson(json: JsonMap): AccountListModel {
    return new AccountListModel(ListModel.readPage(json, AccountModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
