import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

export const postsTable: TableDefinition = {
  name: 'Posts',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['title', 'VARCHAR'],
    ['slug', 'VARCHAR'],
    ['summary', 'TEXT'],
    ['content', 'TEXT'],
    ['link', 'TEXT'],
    ['featureImage', 'TEXT'],
    ['listImage', 'TEXT'],
    ['app', 'VARCHAR(36)'],
    ['appTags', 'VARCHAR'],
    ['comments', 'INTEGER DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['publishedAt', 'VARCHAR(30)'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['likes', 'INTEGER DEFAULT 0', 11],
    ['isLiked', 'INTEGER DEFAULT 0', 18],
    // A single-quoted literal reads as text in every SQLite build, whatever its rule for double
    // quotes; the default value is the text {}.
    ['tags', "TEXT DEFAULT '{}'", 19],
  ],
  constraints: [],
  indexes: [{ name: 'idx_Posts_app', columns: ['app'] }],
};
