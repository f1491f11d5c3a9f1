export type Query = Record<string, unknown>;

/** What the screens put into a stored query: a value that counts as set overrides the fixed key. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

function pair(key: string, value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
}

function pairs(query: Query): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => pair(key, value))
    .join('&');
}

/**
 * The query string of a request, "?" included: the descriptor's fixed keys, less those that the
 * stored query sets, then "&" and the stored keys. Text goes as it is, anything else as compact
 * JSON; every key and value is percent-encoded.
 */
export function buildQueryString(fixed?: Query, stored?: Query): string {
  let fixedPart = fixed ? { ...fixed } : undefined;
  if (fixedPart && stored) {
    fixedPart = Object.fromEntries(
      Object.entries(fixedPart).filter(([key]) => !isSet(stored[key])),
    );
  }
  let text = '?';
  if (fixedPart) text += pairs(fixedPart);
  if (stored) text += `&${pairs(stored)}`;
  return text;
}
