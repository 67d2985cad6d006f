import { countdownText } from './countdown-rule';
import { useCountdown } from './use-countdown';

export interface CountdownTextProps {
  stopAt: Date;
  onZero: () => void;
  className?: string;
  testId?: string;
}

/**
 * The time left as "HH:MM:SS"; each digit that changes slides in from below. The digits are
 * keyed by place and value, so only a changed one is drawn anew and animates.
 */
export function CountdownText({ stopAt, onZero, className, testId }: CountdownTextProps) {
  const left = useCountdown(stopAt, onZero);
  const text = countdownText(left);
  return (
    <span
      className={`timer-countdown ${className ?? ''}`}
      data-testid={testId}
      data-remaining-ms={left}
      role="timer"
      aria-label={text}
    >
      {[...text].map((character, place) =>
        character === ':' ? (
          <span key={place} className="timer-countdown-separator" aria-hidden="true">
            :
          </span>
        ) : (
          <span key={`${place}-${character}`} className="timer-countdown-digit" aria-hidden="true">
            {character}
          </span>
        ),
      )}
    </span>
  );
}
