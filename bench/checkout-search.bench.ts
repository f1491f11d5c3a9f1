// Code search per keystroke over the local catalogue: the work the cart page's search field
// causes on every typed character, without the server request (asked only when nothing matches
// exactly). Typing is replayed as every prefix of two or more characters of a code, as the cart
// page searches from two characters on.
import { performance } from 'node:perf_hooks';
import {
  localProduct,
  otherLocalMatches,
  wsLocalMatches,
  type CartParty,
  type Catalogue,
} from '../src/checkout/codeSearch';
import type { Product } from '../src/checkout/product';
import { seededRandom } from '../server/test/seededRandom';

const sizes = [3000, 100_000];
const typedCodes = 400;
const goalMs = 2;

function makeCatalogue(size: number, next: () => number): Catalogue {
  const byCode: Record<string, Product> = {};
  const allCodes: string[] = [];
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const pick = () => letters[Math.floor(next() * letters.length)] ?? 'A';
  while (allCodes.length < size) {
    const n = allCodes.length;
    // Half barcodes, half shop codes such as "KT-4812-B" with a base code "KT-4812".
    const base =
      n % 2 === 0
        ? String(8_000_000_000_000 + Math.floor(next() * 999_999_999_999))
        : `${pick()}${pick()}-${Math.floor(next() * 10_000)}`;
    const code = n % 2 === 0 ? base : `${base}-${pick()}`;
    if (Object.hasOwn(byCode, code)) continue;
    byCode[code] = {
      _id: `id${n}`,
      code,
      codeFlag: base,
      nome: `product ${n}`,
      is_simple: true,
      price_sale: 1 + (n % 50),
      Supplier: n % 3 === 0 ? `sup${n % 7}` : undefined,
    };
    allCodes.push(code);
  }
  return { byCode, allCodes };
}

/** Texts typed one character at a time: codes of the catalogue and codes it does not hold. */
function keystrokes(catalogue: Catalogue, next: () => number): string[] {
  const texts: string[] = [];
  for (let n = 0; n < typedCodes; n += 1) {
    const known = catalogue.allCodes[Math.floor(next() * catalogue.allCodes.length)] ?? 'AB';
    const code = n % 4 === 3 ? `${known}X` : known;
    for (let length = 2; length <= code.length; length += 1) texts.push(code.slice(0, length));
  }
  return texts;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function measure(texts: string[], search: (text: string) => unknown) {
  for (const text of texts.slice(0, 200)) search(text);
  const times: number[] = [];
  for (const text of texts) {
    const start = performance.now();
    search(text);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

const party: CartParty = { isPurchase: true, subjectId: 'sup1' };
const rows: Record<string, string | number>[] = [];
for (const size of sizes) {
  const next = seededRandom(size);
  const catalogue = makeCatalogue(size, next);
  const texts = keystrokes(catalogue, next);
  const shops = {
    'other shops': (catalogue: Catalogue, text: string) => otherLocalMatches(catalogue, text),
    'ws purchase': (catalogue: Catalogue, text: string) =>
      wsLocalMatches(catalogue, text, localProduct(catalogue, text) ?? null, party),
  };
  for (const [shop, search] of Object.entries(shops)) {
    // A changed catalogue is a new object: the first search builds its index, later ones reuse it.
    const fresh: Catalogue = { byCode: { ...catalogue.byCode }, allCodes: [...catalogue.allCodes] };
    const buildStart = performance.now();
    search(fresh, 'zz');
    const buildMs = performance.now() - buildStart;
    const { median, p95 } = measure(texts, (text) => search(fresh, text));
    rows.push({
      products: size,
      shop,
      keystrokes: texts.length,
      'median ms': median.toFixed(3),
      'p95 ms': p95.toFixed(3),
      'first search ms': buildMs.toFixed(1),
      [`p95 ≤ ${goalMs} ms`]: p95 <= goalMs ? 'yes' : 'NO',
    });
  }
}
console.table(rows);
