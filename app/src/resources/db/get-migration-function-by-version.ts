import type { MigrationStep } from './run-migration-step';
import { updateToV1 } from './steps/update-to-v1';
import { updateV10toV11 } from './steps/update-v10-to-v11';
import { updateV11toV12 } from './steps/update-v11-to-v12';
import { updateV12toV14 } from './steps/update-v12-to-v14';
import { updateV14toV15 } from './steps/update-v14-to-v15';
import { updateV15toV16 } from './steps/update-v15-to-v16';
import { updateV16toV17 } from './steps/update-v16-to-v17';
import { updateV17toV18 } from './steps/update-v17-to-v18';
import { updateV18toV19 } from './steps/update-v18-to-v19';
import { updateV19toV20 } from './steps/update-v19-to-v20';
import { updateV20toV21 } from './steps/update-v20-to-v21';
import { updateV21toV22 } from './steps/update-v21-to-v22';
import { updateV22toV23 } from './steps/update-v22-to-v23';
import { updateV7toV8 } from './steps/update-v7-to-v8';
import { updateV8toV9 } from './steps/update-v8-to-v9';
import { updateV9toV10 } from './steps/update-v9-to-v10';

/**
 * The steps in order, each with the schema version it upgrades from and the one it leaves;
 * the step from version 1 creates the first schema. Versions 2 to 6 and 13 changed nothing
 * and have no step.
 */
const migrationSteps: ReadonlyArray<{ from: number; to: number; step: MigrationStep }> = [
  { from: 1, to: 2, step: updateToV1 },
  { from: 7, to: 8, step: updateV7toV8 },
  { from: 8, to: 9, step: updateV8toV9 },
  { from: 9, to: 10, step: updateV9toV10 },
  { from: 10, to: 11, step: updateV10toV11 },
  { from: 11, to: 12, step: updateV11toV12 },
  { from: 12, to: 14, step: updateV12toV14 },
  { from: 14, to: 15, step: updateV14toV15 },
  { from: 15, to: 16, step: updateV15toV16 },
  { from: 16, to: 17, step: updateV16toV17 },
  { from: 17, to: 18, step: updateV17toV18 },
  { from: 18, to: 19, step: updateV18toV19 },
  { from: 19, to: 20, step: updateV19toV20 },
  { from: 20, to: 21, step: updateV20toV21 },
  { from: 21, to: 22, step: updateV21toV22 },
  { from: 22, to: 23, step: updateV22toV23 },
];

/** The schema version the steps lead to: what a new file is built at and the app opens. */
export const SCHEMA_VERSION = migrationSteps[migrationSteps.length - 1]?.to ?? 1;

const stepsByVersion: ReadonlyMap<number, MigrationStep> = new Map(
  migrationSteps.map(({ from, step }) => [from, step]),
);

export function getMigrationFunctionByVersion(key: number): MigrationStep | undefined {
  return stepsByVersion.get(key);
}
