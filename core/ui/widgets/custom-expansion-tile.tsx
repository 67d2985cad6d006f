import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { usePageStorage } from './page-storage';
import './custom-expansion-tile.css';

export interface CustomExpansionTileProps {
  title: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  children: ReactNode;
  /** The tile's fill while expanded. */
  backgroundColor?: string;
  showArrow?: boolean;
  arrowColor?: string;
  initiallyExpanded?: boolean;
  /** Where the screen remembers the flag; by default the tile's place in the screen. */
  storageKey?: string;
  testId?: string;
}

/**
 * A header that opens its children below it over 200 ms. The open flag is kept in the screen's
 * page storage, so the tile drawn again within the same screen opens as it was left. The
 * children exist only while the tile is open or moving.
 */
export function CustomExpansionTile({
  title,
  onExpansionChanged,
  children,
  backgroundColor = 'transparent',
  showArrow = true,
  arrowColor,
  initiallyExpanded = false,
  storageKey,
  testId,
}: CustomExpansionTileProps) {
  const place = useId();
  const [expanded, setExpanded] = usePageStorage(
    `expansion-tile:${storageKey ?? place}`,
    initiallyExpanded,
  );
  const [moving, setMoving] = useState(false);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    setMoving(true);
    onExpansionChanged?.(next);
  };

  return (
    <div
      className={expanded ? 'custom-expansion-tile expanded' : 'custom-expansion-tile'}
      style={{ '--custom-expansion-fill': backgroundColor } as CSSProperties}
      data-testid={testId}
      data-expanded={expanded}
    >
      <button type="button" className="custom-expansion-tile-header" onClick={toggle}>
        <span className="custom-expansion-tile-title">{title}</span>
        {showArrow && (
          <span className="custom-expansion-tile-arrow">
            <Icon name="chevron-down" size={24} color={arrowColor} />
          </span>
        )}
      </button>
      <div
        className="custom-expansion-tile-body"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setMoving(false);
        }}
      >
        <div>{(expanded || moving) && children}</div>
      </div>
    </div>
  );
}
