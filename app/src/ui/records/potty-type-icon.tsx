/*
 * Draws one round span for each circle that the type's getIcon reports, in a row; sizes, gap and
 * colours all come from that result.
 */
import { cssColour } from 'lumo-core/ui/css-colour';
import type { PottyType } from '../../common/potty-type';

/** A potty kind as its dots: yellow for 1, brown for 2, both side by side for 1 & 2. */
export function PottyTypeIcon({ type, size }: { type: PottyType; size: number }) {
  // With border-box sizing the border lies inside the diameter, so a thicker border does not widen
  // a dot.
  const icon = type.getIcon(size);
  return (
    <span
      data-potty-icon={type.value}
      style={{ display: 'inline-flex', gap: icon.gap, width: icon.width, height: icon.diameter }}
    >
      {icon.circles.map((colour, index) => (
        <span
          key={index}
          data-dot={cssColour(colour)}
          style={{
            boxSizing: 'border-box',
            width: icon.diameter,
            height: icon.diameter,
            borderRadius: '50%',
            background: cssColour(colour),
            border: `${icon.borderWidth}px solid ${cssColour(icon.borderColor)}`,
          }}
        />
      ))}
    </span>
  );
}
