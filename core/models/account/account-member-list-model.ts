/*
 * A page of account members: ListModel does the paging in both directions, and
 * AccountMemberModel.fromJson is the reader handed to it for the items.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { AccountMemberModel } from './account-member-model';

export class AccountMemberListModel extends ListModel<AccountMemberModel> {
  static fromJson(json: JsonMap): AccountMemberListModel {
    return new AccountMemberListModel(ListModel.readPage(json, AccountMemberModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
