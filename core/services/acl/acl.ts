/** The rights of the current user on one item. */
export class Acl {
  readonly create: boolean;
  readonly update: boolean;
  readonly delete: boolean;

  constructor(create: boolean, update: boolean, remove: boolean) {
    this.create = create;
    this.update = update;
    this.delete = remove;
  }

  toString(): string {
    return `ACL ( create: ${this.create}, update: ${this.update}, delete: ${this.delete})`;
  }
}
