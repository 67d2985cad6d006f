import { create } from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeImageProps {
  data: string;
  /** The whole image's side in CSS pixels, padding included. */
  size: number;
  padding: number;
}

/**
 * A QR code of the text, the smallest version that holds it at error-correction level L, with
 * square modules in the text colour of its box on a transparent ground.
 */
export function QrCodeImage({ data, size, padding }: QrCodeImageProps) {
  const { side, path } = useMemo(() => modulePath(data), [data]);
  return (
    <svg
      data-testid="invite-qr"
      className="invite-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      style={{ padding, boxSizing: 'border-box' }}
      shapeRendering="crispEdges"
      role="img"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** One unit square per dark module, as a single path over the code's grid. */
function modulePath(data: string): { side: number; path: string } {
  const { modules } = create(data, { errorCorrectionLevel: 'L' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return { side: modules.size, path: parts.join('') };
}
