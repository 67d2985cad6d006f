/** A run of a translated text, bold where the table marked it with `<bold>`. */
export interface StyledSpan {
  text: string;
  bold: boolean;
}

const BOLD = /<bold>([\s\S]*?)<\/bold>/g;

/** Splits a text at its `<bold>` spans; any other markup stays plain text. */
export function styledSpans(text: string): StyledSpan[] {
  const spans: StyledSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(BOLD)) {
    if (match.index > from) spans.push({ text: text.slice(from, match.index), bold: false });
    spans.push({ text: match[1] ?? '', bold: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), bold: false });
  return spans;
}
