/*
 * Checks the exact SQL text and parameter order `joinQuery` builds, laying small changes over one
 * shared set of parts; no database runs.
 */
import { describe, expect, it } from 'vitest';
import { JoinType } from '../../models/enums/join-type';
import { joinQuery, type JoinQueryParts } from './join-query';

/**
 * Page 3 gives a nonzero offset; page 1 would give 0 whatever `perPage` is.
 */
const parts: JoinQueryParts = {
  table: 'Activities',
  joinTable: 'ActivityChildren',
  joinType: JoinType.innerJoin,
  columns: [],
  joinCondition: 'ActivityChildren.activityId = Activities.id',
  where: 'ActivityChildren.childId = ?',
  orderBy: 'Activities.happenedAt DESC',
  arguments: ['child-1'],
  perPage: 20,
  page: 3,
  distinct: false,
};

describe('joinQuery', () => {
  // The double space before FROM is exact: an empty column list yields "* " and the next fragment
  // begins with its own space.
  it.each([
    ['every column', {}, 'SELECT *  FROM "Activities" INNER JOIN'],
    ['distinct rows', { distinct: true }, 'SELECT DISTINCT *  FROM "Activities" INNER JOIN'],
    [
      'named columns',
      { columns: ['Activities.*', 'ActivityChildren.childId'] },
      'SELECT Activities.*, ActivityChildren.childId FROM "Activities" INNER JOIN',
    ],
    ['a left join', { joinType: JoinType.leftJoin }, 'SELECT *  FROM "Activities" LEFT JOIN'],
  ])('reads %s', (_, change, start) => {
    expect(joinQuery({ ...parts, ...change }).sql.startsWith(start)).toBe(true);
  });

  it('puts our own fragments in as they are and binds the values and the page bounds', () => {
    // Params follow the placeholders: the where argument, the limit 20, then the offset 20 × (3 −
    // 1) = 40.
    expect(joinQuery(parts)).toEqual({
      sql:
        'SELECT *  FROM "Activities" INNER JOIN "ActivityChildren" ' +
        'ON(ActivityChildren.activityId = Activities.id) WHERE ActivityChildren.childId = ? ' +
        'ORDER BY Activities.happenedAt DESC LIMIT ? OFFSET ? ',
      params: ['child-1', 20, 40],
    });
  });
});
