/*
 * Draws one toggle chip for each extra that the activity's type has, or nothing at all for a type
 * without extras. The chips hold no state: each reads its flag off the activity and hands the
 * opposite value to onFlip, so a tap becomes visible only when the parent renders again with the
 * changed activity.
 */
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { ActivityModel } from '../../models/activity/activity-model';
import { extrasOf, isExtraSelected, type Extra } from './activity-extras';

export interface ExtrasChipsProps {
  activity: ActivityModel;
  onFlip: (extra: Extra, selected: boolean) => void;
}

/** The yes/no questions of the activity's type as chips that flip their flag. */
export function ExtrasChips({ activity, onFlip }: ExtrasChipsProps) {
  // Runs ahead of the early return below, because React needs the same hooks in the same order on
  // each render.
  const translate = useTranslate();
  const extras = extrasOf(activity.activityType);
  if (extras.length === 0) return null;
  return (
    <div className="activity-sheet-extras" data-testid="activity-extras">
      {extras.map((extra) => {
        const selected = isExtraSelected(activity, extra);
        return (
          <button
            key={extra.flag}
            type="button"
            role="checkbox"
            aria-checked={selected}
            className={selected ? 'activity-sheet-chip selected' : 'activity-sheet-chip'}
            data-testid={`extra-${extra.flag}`}
            onClick={() => onFlip(extra, !selected)}
          >
            <Icon name={ICON_BY_CODE_POINT[selected ? 61740 : 61751]} size={18} />
            {translate(extra.questionKey)}
          </button>
        );
      })}
    </div>
  );
}
