/*
 * Draws a collapsible section whose open state belongs to the parent: the header only calls
 * onToggle, and the expanded prop decides whether the body is mounted at all. The section key
 * forms both the picture's path and the title's translation key, so a new section needs an asset
 * and a text under the same name.
 */
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { MarkdownView } from 'lumo-core/ui/widgets/markdown-view';
import type { InsightSection } from './pick-insight';

/** One section of an insight: its picture and title, opening to its Markdown text. */
export function InsightSectionTile({
  section,
  text,
  expanded,
  onToggle,
  onOpenLink,
}: {
  section: InsightSection;
  /**
   * Null draws three dots in the opened body; any string goes to the Markdown view.
   */
  text: string | null;
  expanded: boolean;
  onToggle: () => void;
  onOpenLink: (url: string) => void;
}) {
  const translate = useTranslate();
  return (
    <div className="insight-section" data-testid={`insight-section-${section}`}>
      <button
        type="button"
        className="insight-section-header"
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <img src={assetUrl(`assets/img/insights/${section}.svg`)} width={35} height={35} alt="" />
        <span className="insight-section-title">{translate(`child.tabs.insights.${section}`)}</span>
        <Icon name={expanded ? 'chevron-down' : 'chevron-right'} />
      </button>
      {expanded && (
        <div className="insight-section-body">
          {text === null ? <p>...</p> : <MarkdownView text={text} onOpenLink={onOpenLink} />}
        </div>
      )}
    </div>
  );
}
