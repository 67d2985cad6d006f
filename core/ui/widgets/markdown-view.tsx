import { useMemo, type MouseEvent } from 'react';
import { markdownHtml, WEB_ADDRESS } from './markdown-html';
import './markdown-view.css';

export interface MarkdownViewProps {
  /** Markdown from outside; raw HTML in it is sanitised, never run. */
  text: string;
  /** Opens a tapped link outside the app; the page itself never follows one. */
  onOpenLink: (url: string) => void;
  testId?: string;
}

/** A Markdown text drawn selectable, with bordered tables; its links go to `onOpenLink`. */
export function MarkdownView({ text, onOpenLink, testId = 'markdown-view' }: MarkdownViewProps) {
  const html = useMemo(() => markdownHtml(text), [text]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (WEB_ADDRESS.test(href)) onOpenLink(href);
  };
  return (
    <div
      className="markdown-view"
      data-testid={testId}
      onClick={onClick}
      // A middle click would open the address in the page's own browser.
      onAuxClick={(event) => event.preventDefault()}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
