/** The debug-log text of a small map: {key: value, key: value}, none shown as null. */
export function mapText(entries: Record<string, string | number | null>): string {
  const parts = Object.entries(entries).map(
    ([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`,
  );
  return `{${parts.join(', ')}}`;
}
