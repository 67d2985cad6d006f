import { describe, expect, it } from 'vitest';
import { columnExists } from './column-exists';
import { tempDatabases } from './testing/temp-databases';

const databases = tempDatabases('column-exists-');

describe('columnExists', () => {
  it.each([
    { table: 'Children', column: 'avatar', exists: true },
    { table: 'Children', column: 'avatr', exists: false },
    { table: 'Childrn', column: 'avatar', exists: false },
    // Pasted into the SQL text, this name would turn the condition into one that always holds.
    { table: 'Children', column: "x' OR '1'='1", exists: false },
  ])('$table.$column: $exists', async ({ table, column, exists }) => {
    const db = await databases.open();
    await db.execute('CREATE TABLE Children (id VARCHAR(36), avatar VARCHAR(80))');
    expect(await columnExists(db, table, column)).toBe(exists);
  });
});
