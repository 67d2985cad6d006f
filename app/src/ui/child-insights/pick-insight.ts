/** The sections of an insight, in the order the tab shows them. */
export const INSIGHT_SECTIONS = [
  'numbers',
  'observations',
  'caregivers',
  'suggestions',
  'predictions',
] as const;

export type InsightSection = (typeof INSIGHT_SECTIONS)[number];

/** What the tab shows of one insight in one language. */
export interface PickedInsight {
  summary: string;
  /** The sections the entry names, in the tab's order; a text of null shows as "...". */
  sections: readonly { key: InsightSection; text: string | null }[];
}

type Entry = Readonly<Record<string, unknown>>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The insight's entry in `language`, else its English one, from the insight's JSON text (an
 * object keyed by language code). Null, shown as "Error", when the text cannot be read or has
 * no English entry. A language entry that is not an object falls back to English; a summary
 * that is not text reads as empty and a section that is not text as "...".
 */
export function pickInsight(json: string | null, language: string): PickedInsight | null {
  const entries = parsed(json);
  if (entries === null || !isEntry(entries['en'])) return null;
  const own = entries[language];
  const entry = isEntry(own) ? own : entries['en'];
  const summary = entry['summary'];
  return {
    summary: typeof summary === 'string' ? summary.trim() : '',
    sections: INSIGHT_SECTIONS.filter((key) => key in entry).map((key) => {
      const text = entry[key];
      return { key, text: typeof text === 'string' ? text : null };
    }),
  };
}

function parsed(json: string | null): Entry | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return isEntry(value) ? value : null;
  } catch {
    return null;
  }
}
