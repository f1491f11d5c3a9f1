import {
  buildTextIndex,
  entryContains,
  EntryMatches,
  EntryMatchesFromEnd,
  pairCache,
  type TextIndex,
} from './codeIndex';
import type { Product } from './product';

/** The local catalogue: products by code, and the codes in catalogue order. */
export interface Catalogue {
  byCode: Record<string, Product>;
  allCodes: string[];
}

/** The shown list holds at most this many products. */
export const shownListSize = 10;

/** The product stored under exactly this code (letter case counts). */
export function localProduct(catalogue: Catalogue, code: string): Product | undefined {
  return Object.hasOwn(catalogue.byCode, code) ? catalogue.byCode[code] : undefined;
}

/** Who the current cart buys from: wholesale purchases list only that supplier's products. */
export interface CartParty {
  isPurchase: boolean;
  subjectId?: string;
}

export function isEligible(product: Product | null | undefined, party: CartParty): boolean {
  if (!product) return false;
  return !party.isPurchase || !product.Supplier || product.Supplier === party.subjectId;
}

const codeIndexes = pairCache<TextIndex>();

function codeIndex({ allCodes }: Catalogue): TextIndex {
  return codeIndexes(allCodes, allCodes, () => buildTextIndex(allCodes));
}

interface BaseCodes {
  index: TextIndex;
  /** The first entry carrying each base code, letter case counting. */
  firstEntry: Map<string, number>;
  /**
   * The codes that can match where their base code does not: a code held in its own base code
   * (a barcode that is its own base code) only matches together with it.
   */
  ownCodes: TextIndex;
  /** The catalogue entry of each of those codes. */
  ownCodeEntries: Int32Array;
}

const baseCodeIndexes = pairCache<BaseCodes>();

function baseCodes(catalogue: Catalogue): BaseCodes {
  const { allCodes, byCode } = catalogue;
  return baseCodeIndexes(allCodes, byCode, () => {
    const firstEntry = new Map<string, number>();
    const flags: string[] = [];
    const ownCodes: string[] = [];
    const ownCodeEntries: number[] = [];
    allCodes.forEach((code, entry) => {
      const flag = localProduct(catalogue, code)?.codeFlag ?? '';
      if (!firstEntry.has(flag)) firstEntry.set(flag, entry);
      const lowerFlag = flag.toLowerCase();
      const lowerCode = code.toLowerCase();
      flags.push(lowerFlag);
      if (!lowerFlag.includes(lowerCode)) {
        ownCodes.push(lowerCode);
        ownCodeEntries.push(entry);
      }
    });
    return {
      index: buildTextIndex(flags, true),
      firstEntry,
      ownCodes: buildTextIndex(ownCodes, true),
      ownCodeEntries: Int32Array.from(ownCodeEntries),
    };
  });
}

function productAt(catalogue: Catalogue, entry: number): Product | null {
  return localProduct(catalogue, catalogue.allCodes[entry] ?? '') ?? null;
}

/** The base code of the last product from `fromEntry` on whose code, not base code, holds the needle. */
function lastCodeOnlyBase(
  catalogue: Catalogue,
  needle: string,
  fromEntry: number,
): string | undefined {
  const bases = baseCodes(catalogue);
  const walk = new EntryMatchesFromEnd(bases.ownCodes, needle);
  for (let own = walk.previous(); own >= 0; own = walk.previous()) {
    const entry = bases.ownCodeEntries[own] ?? -1;
    if (entry < fromEntry) break;
    const codeFlag = productAt(catalogue, entry)?.codeFlag;
    if (codeFlag && !entryContains(bases.index, entry, needle)) return codeFlag;
  }
  return undefined;
}

export interface WsLocalMatches {
  matched: Product | null;
  /** Eligible products whose base code or code contains the text. */
  partial: Product[];
  /**
   * The code proposed for a new product: none with a match; else the base code of the last
   * product whose code, not base code, contains the text; else the text.
   */
  newProdCode: string;
}

/**
 * The walk over the catalogue of a wholesale code search. Only products whose base code or code
 * contains the text can change the outcome, so the walk visits just those, in catalogue order.
 */
export function wsLocalMatches(
  catalogue: Catalogue,
  text: string,
  found: Product | null,
  party: CartParty,
): WsLocalMatches {
  const needle = text.toLowerCase();
  const bases = baseCodes(catalogue);
  const baseMatches = new EntryMatches(bases.index, needle);
  const ownCodeMatches = new EntryMatches(bases.ownCodes, needle);
  const codeMatches = {
    next: () => {
      const own = ownCodeMatches.next();
      return own < 0 ? -1 : (bases.ownCodeEntries[own] ?? -1);
    },
  };
  let matched = found;
  const partial: Product[] = [];
  let fallbackCode: string | undefined;
  let nextBase = baseMatches.next();
  let nextCode = codeMatches.next();
  while (nextBase >= 0 || nextCode >= 0) {
    const entry = nextCode < 0 || (nextBase >= 0 && nextBase <= nextCode) ? nextBase : nextCode;
    if (partial.length >= shownListSize) {
      // With the list full, the rest of the walk can only find the match, which ends it and
      // makes the fallback code moot, or move the fallback code to the last product whose code
      // alone contains the text.
      if (!matched) {
        const first = bases.firstEntry.get(text);
        matched = first === undefined ? null : productAt(catalogue, first);
        if (!matched) fallbackCode = lastCodeOnlyBase(catalogue, needle, entry) ?? fallbackCode;
      }
      break;
    }
    const inBaseCode = entry === nextBase;
    if (entry === nextBase) nextBase = baseMatches.next();
    if (entry === nextCode) nextCode = codeMatches.next();
    const product = productAt(catalogue, entry);
    if (!product || product._id === matched?._id) continue;
    const joins = isEligible(product, party);
    if (product.codeFlag === text) {
      matched ??= product;
    } else if (inBaseCode) {
      if (joins) partial.push(product);
    } else {
      if (joins) partial.push(product);
      if (product.codeFlag) fallbackCode = product.codeFlag;
    }
  }
  return { matched, partial, newProdCode: matched ? '' : (fallbackCode ?? text) };
}

/**
 * The local part of a code search in other shops: the product under the text first, then, in
 * catalogue order, products whose code contains the text, until the list is full.
 */
export function otherLocalMatches(catalogue: Catalogue, text: string): Product[] {
  const matched = localProduct(catalogue, text);
  const list: Product[] = matched ? [matched] : [];
  const codes = new EntryMatches(codeIndex(catalogue), text.toLowerCase());
  while (list.length < shownListSize) {
    const entry = codes.next();
    if (entry < 0) break;
    const product = productAt(catalogue, entry);
    if (product && product.code !== text) list.push(product);
  }
  return list;
}
