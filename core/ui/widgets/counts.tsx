/**
 * Draws a number on a rounded fill that widens for longer numbers, since only the height is fixed.
 */
export interface CountsProps {
  count: number;
  /** The badge's fill. */
  color: string;
  textColor: string;
}

/** A round badge with a number. */
export function Counts({ count, color, textColor }: CountsProps) {
  // Zero is drawn like other counts, so a caller wanting no badge must leave this out.
  return (
    <span
      data-testid="counts"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 24,
        height: 24,
        padding: '0 6px',
        borderRadius: 12,
        background: color,
        color: textColor,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {count.toString()}
    </span>
  );
}
