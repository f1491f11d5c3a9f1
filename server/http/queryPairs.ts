/**
 * The pairs of a request's query string as the client builds them: each key and value
 * percent-encoded, empty pairs ("&&") skipped. A key may come twice (a descriptor's fixed key and
 * the screen's own, when the screen's is empty); the last value that is not empty wins.
 */
export function queryPairs(url: string): Map<string, string> {
  const mark = url.indexOf('?');
  const pairs = new Map<string, string>();
  if (mark < 0) return pairs;
  for (const part of url.slice(mark + 1).split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawKey = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const key = decode(rawKey);
    const value = decode(rawValue);
    if (key === '') continue;
    if (value === '' && pairs.has(key)) continue;
    pairs.set(key, value);
  }
  return pairs;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape stays as typed; the checks on the value refuse it where it matters.
    return text;
  }
}
