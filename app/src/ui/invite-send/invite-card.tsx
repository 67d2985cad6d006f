import { Icon, type IconProps } from 'lumo-core/ui/widgets/icon';
import type { ReactNode } from 'react';
import './invite-card.css';

export interface InviteCardProps {
  testId: string;
  icon: IconProps['name'];
  iconSize: number;
  title: string;
  /** Shown one under the other; numbered when there is a `numbered` flag. */
  steps: readonly string[];
  numbered?: boolean;
  /** What the card holds under its title and steps. */
  children?: ReactNode;
  onClick?: () => void;
}

/** A card of the invitation screens: an icon beside a title and its steps, then its content. */
export function InviteCard({
  testId,
  icon,
  iconSize,
  title,
  steps,
  numbered = false,
  children,
  onClick,
}: InviteCardProps) {
  return (
    <div
      className={onClick === undefined ? 'invite-card' : 'invite-card invite-card-tappable'}
      data-testid={testId}
      onClick={onClick}
    >
      <div className="invite-card-row">
        <span className="invite-card-icon">
          <Icon name={icon} size={iconSize} />
        </span>
        <div className="invite-card-texts">
          <div className="invite-card-title">{title}</div>
          <ol className="invite-card-steps">
            {steps.map((step, index) => (
              <li key={step} className="invite-card-step">
                {numbered && <span className="invite-card-disc">{index + 1}</span>}
                <span>{step}</span>
              </li>
            ))}
          </ol>
        </div>
      </div>
      {children !== undefined && <div className="invite-card-content">{children}</div>}
    </div>
  );
}
