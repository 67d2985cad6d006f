/** The join of the store's join query, with the SQL keyword placed between the two tables. */
export class JoinType {
  static readonly innerJoin = new JoinType('innerJoin', 'INNER JOIN');
  static readonly leftJoin = new JoinType('leftJoin', 'LEFT JOIN');

  private constructor(
    readonly name: string,
    readonly keyword: string,
  ) {}

  toString(): string {
    return `JoinType.${this.name}`;
  }
}
