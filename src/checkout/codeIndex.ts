/**
 * Lower-case texts of the catalogue (codes, base codes) joined into one string with their start
 * offsets. A search per keystroke is then a few `indexOf` scans over one string instead of a
 * lower-casing and a substring test per product.
 */
export interface TextIndex {
  text: string;
  /** Start offset of each entry; one more entry holds the end of the text plus one. */
  starts: Int32Array;
}

const separator = '\n';

/** Builds the index; `lowered` says the texts are in lower case already. */
export function buildTextIndex(texts: readonly string[], lowered = false): TextIndex {
  // Each text is lowered on its own: lower-casing can depend on the neighbouring letters.
  const lower = lowered ? texts : texts.map((text) => text.toLowerCase());
  const starts = new Int32Array(lower.length + 1);
  let offset = 0;
  lower.forEach((text, entry) => {
    starts[entry] = offset;
    offset += text.length + separator.length;
  });
  starts[lower.length] = offset;
  return { text: lower.join(separator), starts };
}

/** The entry whose text holds the offset: the last start not after it. */
function entryAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Walks, in catalogue order, the entries whose text contains the needle (already lower case).
 * `next` gives the entry number, or -1 once there is none left.
 */
export class EntryMatches {
  private from = 0;

  constructor(
    private readonly index: TextIndex,
    private readonly needle: string,
  ) {}

  next(): number {
    const { text, starts } = this.index;
    for (;;) {
      const at = text.indexOf(this.needle, this.from);
      if (at < 0) return -1;
      const entry = entryAt(starts, at);
      const nextStart = starts[entry + 1] ?? text.length + separator.length;
      // A hit that runs over the separator into the next text is no match.
      if (at + this.needle.length <= nextStart - separator.length) {
        this.from = nextStart;
        return entry;
      }
      this.from = at + 1;
    }
  }
}

/**
 * Walks backwards, from the last entry, over the entries whose text contains the needle.
 * `previous` gives the entry number, or -1 once there is none left.
 */
export class EntryMatchesFromEnd {
  private from: number;

  constructor(
    private readonly index: TextIndex,
    private readonly needle: string,
  ) {
    this.from = index.text.length;
  }

  previous(): number {
    const { text, starts } = this.index;
    while (this.from >= 0) {
      const at = text.lastIndexOf(this.needle, this.from);
      if (at < 0) break;
      const entry = entryAt(starts, at);
      const nextStart = starts[entry + 1] ?? text.length + separator.length;
      if (at + this.needle.length <= nextStart - separator.length) {
        this.from = (starts[entry] ?? 0) - separator.length - 1;
        return entry;
      }
      this.from = at - 1;
    }
    this.from = -1;
    return -1;
  }
}

/** Whether one entry's text contains the needle (already lower case). */
export function entryContains(index: TextIndex, entry: number, needle: string): boolean {
  const start = index.starts[entry] ?? 0;
  const end = (index.starts[entry + 1] ?? start) - separator.length;
  return index.text.slice(start, end).includes(needle);
}

/**
 * A cache of values derived from a pair of source objects: the catalogue's lists and maps are
 * replaced, never changed in place, so a new object means new texts.
 */
export function pairCache<T>() {
  const cache = new WeakMap<object, WeakMap<object, T>>();
  return (first: object, second: object, build: () => T): T => {
    let byFirst = cache.get(first);
    if (!byFirst) {
      byFirst = new WeakMap();
      cache.set(first, byFirst);
    }
    let value = byFirst.get(second);
    if (value === undefined) {
      value = build();
      byFirst.set(second, value);
    }
    return value;
  };
}
