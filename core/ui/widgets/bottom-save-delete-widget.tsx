import { useTranslate } from '../localizations-context';
import { BottomButton } from './bottom-button';
import { ButtonType } from './button-type';
import { Icon } from './icon';
import type { IconName } from './icon-table';

export interface BottomSaveDeleteWidgetProps {
  /** Passed to both buttons. */
  loading: boolean;
  onSave: () => void;
  /** Without it there is no delete button. */
  onDelete?: () => void;
}

interface BarButtonProps {
  testId: string;
  type: ButtonType;
  text: string;
  icon: IconName;
  color: string;
  loading: boolean;
  onPressed: () => void;
}

/** One button of the bar: a larger label than a plain button's, with its icon, in one colour. */
function BarButton({ testId, type, text, icon, color, loading, onPressed }: BarButtonProps) {
  return (
    <BottomButton
      testId={testId}
      type={type}
      text={text}
      style={{
        color,
        fontSize: 22,
        fontWeight: 700,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
      icon={<Icon name={icon} color={color} />}
      loading={loading}
      onPressed={onPressed}
    />
  );
}

/** The foot of an edit sheet: a rule, then delete (when allowed) and save side by side. */
export function BottomSaveDeleteWidget({ loading, onSave, onDelete }: BottomSaveDeleteWidgetProps) {
  const translate = useTranslate();
  return (
    <div data-testid="bottom-save-delete">
      <div style={{ height: 1, background: 'var(--lumo-bar-line)' }} />
      <div
        style={{
          background: 'var(--lumo-bar-background)',
          display: 'grid',
          // Delete and its gap take one half of the row, save the other.
          gridTemplateColumns: onDelete === undefined ? '1fr' : '1fr 1fr',
          padding: '10px 15px',
        }}
      >
        {onDelete !== undefined && (
          <div style={{ display: 'grid', minWidth: 0, paddingInlineEnd: 10 }}>
            <BarButton
              testId="btnBottomButtonDelete"
              type={ButtonType.CANCEL}
              text={translate('general.button.delete')}
              icon="delete"
              color="var(--lumo-purple)"
              loading={loading}
              onPressed={onDelete}
            />
          </div>
        )}
        <div style={{ display: 'grid', minWidth: 0 }}>
          <BarButton
            testId="btnBottomButtonSave"
            type={ButtonType.OK}
            text={translate('general.button.save')}
            icon="save"
            color="#ffffff"
            loading={loading}
            onPressed={onSave}
          />
        </div>
      </div>
    </div>
  );
}
