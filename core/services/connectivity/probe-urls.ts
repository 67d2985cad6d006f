import { ConfigStore } from '../../common/config/config-store';

/** Two public HTTPS endpoints addressed by IP, of two providers, that answer HEAD with 200. */
export const DEFAULT_PROBE_URLS: readonly string[] = ['https://1.1.1.1', 'https://8.8.8.8'];

/**
 * The reachability probes of this context: the addresses of the setting CONNECTIVITY_PROBE_URLS
 * (separated by commas or spaces), or `fallback` when it is absent or empty. An address that is
 * not http or https raises, so a wrong setting shows at start-up instead of reading as offline.
 */
export function probeUrls(fallback: readonly string[] = DEFAULT_PROBE_URLS): readonly string[] {
  const text = ConfigStore.getOptional('CONNECTIVITY_PROBE_URLS')?.trim() ?? '';
  if (text === '') return fallback;
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(checkedUrl);
}

function checkedUrl(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // Reported below with the others.
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`CONNECTIVITY_PROBE_URLS holds "${text}", which is no http or https address`);
  }
  return text;
}
