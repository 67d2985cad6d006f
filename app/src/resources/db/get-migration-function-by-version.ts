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
 * The steps by the schema version they upgrade from; the step with key 1 creates the first
 * schema. Versions 2 to 6 and 13 changed nothing and have no step.
 */
const migrationSteps: ReadonlyMap<number, MigrationStep> = new Map([
  [1, updateToV1],
  [7, updateV7toV8],
  [8, updateV8toV9],
  [9, updateV9toV10],
  [10, updateV10toV11],
  [11, updateV11toV12],
  [12, updateV12toV14],
  [14, updateV14toV15],
  [15, updateV15toV16],
  [16, updateV16toV17],
  [17, updateV17toV18],
  [18, updateV18toV19],
  [19, updateV19toV20],
  [20, updateV20toV21],
  [21, updateV21toV22],
  [22, updateV22toV23],
]);

export function getMigrationFunctionByVersion(key: number): MigrationStep | undefined {
  return migrationSteps.get(key);
}
