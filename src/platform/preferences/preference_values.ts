/** Decoding of stored preference text: anything unreadable or of the wrong type is none. */

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Broken JSON gives the same null as an absent key, so callers cannot tell the two apart.
    return null;
  }
}

export function decodeBool(text: string | null): boolean | null {
  const value = parse(text);
  return typeof value === 'boolean' ? value : null;
}

export function decodeInt(text: string | null): number | null {
  const value = parse(text);
  // `10` passes; `2.5` and integers beyond 2^53 - 1 give null.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function decodeStringList(text: string | null): string[] | null {
  const value = parse(text);
  // `every` holds for an empty array, so `[]` reads as an empty list, not null.
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
}

export function decodeString(text: string | null): string | null {
  const value = parse(text);
  return typeof value === 'string' ? value : null;
}
