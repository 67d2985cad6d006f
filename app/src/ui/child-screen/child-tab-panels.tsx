import { useState, type ReactNode } from 'react';
import { CHILD_TABS } from './child-tabs';

/**
 * The tabs' contents: a tab is built the first time it is shown and then stays built, hidden
 * while another is shown, so that coming back finds it as it was left.
 */
export function ChildTabPanels({
  selected,
  content,
}: {
  selected: number;
  content: (index: number) => ReactNode;
}) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  return (
    <div className="child-tab-panels">
      {CHILD_TABS.map((tab, index) =>
        visited.has(index) || index === selected ? (
          <div
            key={tab.key}
            className="child-tab-panel"
            data-testid={`${tab.key}-panel`}
            hidden={index !== selected}
          >
            {content(index)}
          </div>
        ) : null,
      )}
    </div>
  );
}
