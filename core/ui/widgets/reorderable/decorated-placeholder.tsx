import type { CSSProperties, ReactNode } from 'react';

/** The height of the shadow band above the floating row; the row is drawn that much lower. */
export const DECORATION_HEIGHT = 10;

const band: CSSProperties = { height: DECORATION_HEIGHT, boxSizing: 'border-box' };
// One physical pixel, whatever the display's density.
const HAIRLINE = 'calc(1px / var(--device-pixel-ratio, 1))';

/**
 * The floating row between two soft shadow bands, each with a dark hairline against the row;
 * the bands fade with `opacity` while the row settles.
 */
export function DecoratedPlaceholder({
  children,
  opacity,
}: {
  children: ReactNode;
  opacity: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-shadow-band="top"
        style={{
          ...band,
          opacity,
          background: 'linear-gradient(to bottom, #00000000, #00000010, #00000030)',
          borderBottom: `${HAIRLINE} solid #00000050`,
        }}
      />
      {children}
      <div
        data-shadow-band="bottom"
        style={{
          ...band,
          opacity,
          background: 'linear-gradient(to bottom, #00000030, #00000010, #00000000)',
          borderTop: `${HAIRLINE} solid #00000050`,
        }}
      />
    </div>
  );
}
