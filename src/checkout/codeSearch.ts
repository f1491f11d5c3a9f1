import { cachedIndex, EntryMatches } from './codeIndex';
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

function codeMatches(catalogue: Catalogue, needle: string): EntryMatches {
  const { allCodes } = catalogue;
  return new EntryMatches(
    cachedIndex(allCodes, allCodes, () => allCodes),
    needle,
  );
}

function baseCodeMatches(catalogue: Catalogue, needle: string): EntryMatches {
  const { allCodes, byCode } = catalogue;
  const index = cachedIndex(allCodes, byCode, () =>
    allCodes.map((code) => localProduct(catalogue, code)?.codeFlag ?? ''),
  );
  return new EntryMatches(index, needle);
}

export interface WsLocalMatches {
  matched: Product | null;
  /** Eligible products whose base code or code contains the text. */
  partial: Product[];
  /** Base code of the last product whose code, not base code, contains the text. */
  fallbackCode?: string;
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
  const baseCodes = baseCodeMatches(catalogue, needle);
  const codes = codeMatches(catalogue, needle);
  let matched = found;
  const partial: Product[] = [];
  let fallbackCode: string | undefined;
  let nextBase = baseCodes.next();
  let nextCode = codes.next();
  while (nextBase >= 0 || nextCode >= 0) {
    if (partial.length >= shownListSize && matched) break;
    const entry = nextCode < 0 || (nextBase >= 0 && nextBase <= nextCode) ? nextBase : nextCode;
    const inBaseCode = entry === nextBase;
    if (entry === nextBase) nextBase = baseCodes.next();
    if (entry === nextCode) nextCode = codes.next();
    const product = localProduct(catalogue, catalogue.allCodes[entry] ?? '');
    if (!product || product._id === matched?._id) continue;
    const joins = partial.length < shownListSize && isEligible(product, party);
    if (product.codeFlag === text) {
      matched ??= product;
    } else if (inBaseCode) {
      if (joins) partial.push(product);
    } else {
      if (joins) partial.push(product);
      if (product.codeFlag) fallbackCode = product.codeFlag;
    }
  }
  return { matched, partial, fallbackCode };
}

/**
 * The local part of a code search in other shops: the product under the text first, then, in
 * catalogue order, products whose code contains the text, until the list is full.
 */
export function otherLocalMatches(catalogue: Catalogue, text: string): Product[] {
  const matched = localProduct(catalogue, text);
  const list: Product[] = matched ? [matched] : [];
  const codes = codeMatches(catalogue, text.toLowerCase());
  while (list.length < shownListSize) {
    const entry = codes.next();
    if (entry < 0) break;
    const code = catalogue.allCodes[entry] ?? '';
    const product = localProduct(catalogue, code);
    if (product && code !== text) list.push(product);
  }
  return list;
}
