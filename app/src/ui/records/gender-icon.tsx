/*
 * Uses the symbol's file as a CSS mask over a coloured span, so the file gives only the shape.
 * With the default currentColor the symbol follows the surrounding text colour.
 */
import type { Gender } from 'lumo-core/models/enums/gender';
import { assetUrl } from 'lumo-core/ui/asset-url';

/** A gender's symbol, `height` px high and square, painted in `color`. */
export function GenderIcon({
  gender,
  height,
  color = 'currentColor',
}: {
  gender: Gender;
  height: number;
  color?: string;
}) {
  const url = assetUrl(gender.getIcon());
  return (
    <span
      role="img"
      aria-label={gender.label}
      data-gender-icon={gender.value}
      style={{
        display: 'inline-block',
        width: height,
        height,
        backgroundColor: color,
        mask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
