/** What an insert does with a row whose key is taken: replace it, or keep it and insert nothing. */
export type ConflictAlgorithm = 'replace' | 'ignore';
