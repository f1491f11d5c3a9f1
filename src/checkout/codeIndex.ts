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

export function buildTextIndex(texts: readonly string[]): TextIndex {
  const starts = new Int32Array(texts.length + 1);
  const lowered: string[] = [];
  let offset = 0;
  texts.forEach((text, entry) => {
    // Each text is lowered on its own: lower-casing can depend on the neighbouring letters.
    const lower = text.toLowerCase();
    lowered.push(lower);
    starts[entry] = offset;
    offset += lower.length + separator.length;
  });
  starts[texts.length] = offset;
  return { text: lowered.join(separator), starts };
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

const indexes = new WeakMap<object, WeakMap<object, TextIndex>>();

/**
 * The index of some texts, built once for each pair of source objects: the catalogue's lists and
 * maps are replaced, never changed in place, so a new object means new texts.
 */
export function cachedIndex(
  first: object,
  second: object,
  texts: () => readonly string[],
): TextIndex {
  let byFirst = indexes.get(first);
  if (!byFirst) {
    byFirst = new WeakMap();
    indexes.set(first, byFirst);
  }
  let index = byFirst.get(second);
  if (!index) {
    index = buildTextIndex(texts());
    byFirst.set(second, index);
  }
  return index;
}
