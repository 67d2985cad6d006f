export interface ColoredDividerProps {
  color?: string;
  height?: number;
}

/** A bar across a popup menu between its entries; it cannot be chosen. */
export function ColoredDivider({ color = '#e0e0e0', height = 5 }: ColoredDividerProps) {
  return (
    <div role="separator" data-testid="colored-divider" style={{ height, background: color }} />
  );
}
