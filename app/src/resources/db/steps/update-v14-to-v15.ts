/*
 * Creates two tables through the shared step runner. The indexes of the first are made before the
 * second table, so each table is complete before the next one starts.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { productProvidersTable } from 'lumo-core/resources/db/tables/product-providers-table';
import { productsTable } from 'lumo-core/resources/db/tables/products-table';

const statements = [
  ...stepStatements.createTableWithIndexes(productsTable),
  ...stepStatements.createTableWithIndexes(productProvidersTable),
];

/** Products and where to buy them. */
export function updateV14toV15(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
