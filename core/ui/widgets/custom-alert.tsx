import type { ReactNode } from 'react';
import type { AlertType } from './alert-type';
import { Icon } from './icon';
import './custom-alert.css';

export interface CustomAlertProps {
  /** Without it the alert shows nothing and takes no space. */
  text?: string;
  icon?: ReactNode;
  type: AlertType;
  /** CSS padding inside the card. */
  padding?: string;
  /** CSS margin around the card. */
  margin?: string;
  onTap?: () => void;
  /** Shows a close icon; a tap on the card then calls this and not `onTap`. */
  onClose?: () => void;
}

/** A coloured message card. */
export function CustomAlert({
  text,
  icon,
  type,
  padding = '15px',
  margin = '0 0 15px 0',
  onTap,
  onClose,
}: CustomAlertProps) {
  const empty = text === undefined;
  const onClick = onClose ?? onTap;
  return (
    <div
      className={`lumo-custom-alert${empty ? ' lumo-custom-alert-empty' : ''}`}
      data-testid="custom-alert"
      data-alert-type={type}
      style={{ margin: empty ? 0 : margin }}
    >
      <div>
        {!empty && (
          <div
            role={onClick === undefined ? undefined : 'button'}
            onClick={onClick}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 10,
              padding,
              borderRadius: 10,
              cursor: onClick === undefined ? undefined : 'pointer',
              color: `var(--lumo-alert-${type}-text)`,
              background: `var(--lumo-alert-${type}-background)`,
            }}
          >
            {icon}
            <span style={{ flex: 1, textAlign: 'center' }}>{text}</span>
            {onClose !== undefined && <Icon name="cancel" color="#212121" label="Close" />}
          </div>
        )}
      </div>
    </div>
  );
}
