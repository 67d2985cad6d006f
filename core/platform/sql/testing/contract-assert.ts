/**
 * The few assertions the shared contract cases need. They run under Vitest in Node and inside a
 * Chromium page, where Vitest's `expect` is not available.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual, jsonReplacer);
  const e = JSON.stringify(expected, jsonReplacer);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export async function assertRejects(
  work: () => Promise<unknown>,
  check: (error: unknown) => boolean,
  what: string,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (check(error)) return;
    throw new Error(`${what}: rejected with an unexpected error: ${String(error)}`);
  }
  throw new Error(`${what}: expected a rejection`);
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  return value;
}
