/*
 * Draws the source dialog from the handler's dialog state and sends taps back to it. A missing
 * state renders nothing; otherwise the inner component subscribes to the state's phase and redraws
 * as it changes. Tiles run their option's own action, while the cancel button and the backdrop go
 * to the dialog state.
 */
import { useTranslate } from '../localizations-context';
import { useNotifier } from '../notifiers/use-notifier';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon-table';
import type { ImagePickerDialogState, PickerOption } from './image-picker-dialog-state';
import type { ImagePickerHandler } from './image-picker-handler';
import './image-picker-dialog.css';

/**
 * The record type demands an entry for every option icon, so adding one to `PickerOption` without
 * a mapping fails to compile.
 */
const ICON_OF: Record<PickerOption['icon'], IconName> = {
  camera: 'camera',
  gallery: 'gallery',
  scan: 'scan-document',
};

const phaseOf = (dialog: ImagePickerDialogState) => dialog.phase;

/**
 * The picker's source dialog at the bottom of the screen: one tile per source and a cancel
 * button. The owner renders it once beside its content; it shows while the handler asks.
 */
export function ImagePickerDialog({ handler }: { handler: ImagePickerHandler }) {
  const dialog = handler.dialog;
  if (dialog === null) return null;
  return <PickerDialog dialog={dialog} />;
}

/**
 * Kept apart from the outer component so that its hooks run only with a non-null dialog and never
 * sit behind a conditional return.
 */
function PickerDialog({ dialog }: { dialog: ImagePickerDialogState }) {
  const translate = useTranslate();
  const phase = useNotifier(dialog, phaseOf);
  if (phase === 'hidden') return null;
  return (
    <div
      className="image-picker-barrier"
      data-testid="image-picker-dialog"
      onClick={(event) => {
        // Clicks on tiles bubble up to here too; only one on the barrier itself has equal target
        // and currentTarget.
        if (event.target === event.currentTarget) dialog.closeAtOnce();
      }}
    >
      <div className={`image-picker-content${phase === 'closing' ? ' closing' : ''}`}>
        {dialog.options(translate).length > 0 && (
          <div className="image-picker-tiles">
            {dialog.options(translate).map((option) => (
              <button
                key={option.icon}
                type="button"
                className="image-picker-tile"
                data-testid={`picker-option-${option.icon}`}
                onClick={() => void option.onTap()}
              >
                <Icon name={ICON_OF[option.icon]} size={36} color="#ffffff" />
                {option.label}
              </button>
            ))}
          </div>
        )}
        <button
          type="button"
          className="image-picker-cancel"
          data-testid="picker-cancel"
          onClick={() => void dialog.cancel()}
        >
          <Icon name="cancel" size={20} color="#ffffff" />
          {translate('general.cancel')}
        </button>
      </div>
    </div>
  );
}
