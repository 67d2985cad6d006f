/**
 * The path of a scanner's answer: a text is the path; a map's "pdfUri" is a file URI turned
 * into a local path; anything else has none. A URI of another scheme raises.
 */
export function scannedDocumentPath(answer: unknown): string | null {
  if (typeof answer === 'string') return answer;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const uri = (answer as Record<string, unknown>)['pdfUri'];
  if (uri === undefined || uri === null) return null;
  return filePathOfUri(String(uri));
}

function filePathOfUri(text: string): string {
  const uri = new URL(text, 'file:///');
  if (uri.protocol !== 'file:') throw new Error(`Not a file URI: ${text}`);
  return decodeURIComponent(uri.pathname);
}
