import type { CSSProperties } from 'react';
import { useTranslate } from '../localizations-context';
import { BottomButton } from './bottom-button';
import { ButtonType } from './button-type';
import { Icon } from './icon';

export interface BottomSaveDeleteWidgetProps {
  /** Passed to both buttons. */
  loading: boolean;
  onSave: () => void;
  /** Without it there is no delete button. */
  onDelete?: () => void;
}

function labelStyle(color: string): CSSProperties {
  return {
    color,
    fontSize: 22,
    fontWeight: 700,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}

/** The foot of an edit sheet: a rule, then delete (when allowed) and save side by side. */
export function BottomSaveDeleteWidget({ loading, onSave, onDelete }: BottomSaveDeleteWidgetProps) {
  const translate = useTranslate();
  return (
    <div data-testid="bottom-save-delete">
      <div style={{ height: 1, background: 'var(--lumo-bar-line)' }} />
      <div
        style={{ background: 'var(--lumo-bar-background)', display: 'flex', padding: '10px 15px' }}
      >
        {onDelete !== undefined && (
          <div style={{ flex: 1, display: 'flex', paddingInlineEnd: 10, minWidth: 0 }}>
            <div style={{ flex: 1, display: 'grid', minWidth: 0 }}>
              <BottomButton
                testId="btnBottomButtonDelete"
                type={ButtonType.CANCEL}
                text={translate('general.button.delete')}
                style={labelStyle('var(--lumo-purple)')}
                icon={<Icon name="delete" color="var(--lumo-purple)" />}
                loading={loading}
                onPressed={onDelete}
              />
            </div>
          </div>
        )}
        <div style={{ flex: 1, display: 'grid', minWidth: 0 }}>
          <BottomButton
            testId="btnBottomButtonSave"
            type={ButtonType.OK}
            text={translate('general.button.save')}
            style={labelStyle('#ffffff')}
            icon={<Icon name="save" color="#ffffff" />}
            loading={loading}
            onPressed={onSave}
          />
        </div>
      </div>
    </div>
  );
}
