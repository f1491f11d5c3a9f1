/*
 * Checks the indexed walks of the code search against slow reference walks that look at products
 * one by one. Seeded random catalogues feed both with the same input, and the results must agree
 * in content and order. Two hand-made catalogues then cover what happens once the list of ten is
 * full, where the indexed walk stops stepping and looks the outcome up.
 */
import { describe, expect, it } from 'vitest';
import {
  isEligible,
  otherLocalMatches,
  wsLocalMatches,
  type CartParty,
  type Catalogue,
} from './codeSearch';
import type { Product } from './product';

/** The walks as plainly stated: every product in catalogue order, texts lowered one by one. */
function plainWsWalk(catalogue: Catalogue, text: string, found: Product | null, party: CartParty) {
  const contains = (value: string | undefined) =>
    (value ?? '').toLowerCase().includes(text.toLowerCase());
  let matched = found;
  const partial: Product[] = [];
  let fallbackCode: string | undefined;
  for (const code of catalogue.allCodes) {
    // A full list does not end the walk while no match is known: a later product can still be the
    // match or move the fallback code.
    if (partial.length >= 10 && matched) break;
    const product = catalogue.byCode[code];
    if (!product || product._id === matched?._id) continue;
    const joins = partial.length < 10 && isEligible(product, party);
    // Letter case counts here, unlike in `contains`. A second product with this base code leaves
    // the match as it is and does not join the partial list either.
    if (product.codeFlag === text) matched ??= product;
    else if (contains(product.codeFlag)) {
      if (joins) partial.push(product);
    } else if (contains(product.code)) {
      if (joins) partial.push(product);
      if (product.codeFlag) fallbackCode = product.codeFlag;
    }
  }
  return { matched, partial, newProdCode: matched ? '' : (fallbackCode ?? text) };
}

function plainOtherWalk(catalogue: Catalogue, text: string) {
  const matched = catalogue.byCode[text];
  const list = matched ? [matched] : [];
  for (const code of catalogue.allCodes) {
    if (list.length >= 10) break;
    if (code !== text && code.toLowerCase().includes(text.toLowerCase())) {
      const product = catalogue.byCode[code];
      if (product) list.push(product);
    }
  }
  return list;
}

/** Catalogues over a tiny alphabet, so that codes and base codes collide a lot. */
function randomCatalogue(seed: number, size: number): Catalogue {
  let state = seed;
  const next = (limit: number) => {
    // The unsigned shift keeps the state from going negative, so the remainder stays within 0 to
    // limit - 1; the same seed gives the same catalogue again.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % limit;
  };
  const word = (length: number) => Array.from({ length }, () => 'aAbB-'[next(5)] ?? 'a').join('');
  const catalogue: Catalogue = { byCode: {}, allCodes: [] };
  for (let n = 0; n < size; n += 1) {
    const code = word(1 + next(4));
    // A code drawn twice is skipped, so `allCodes` holds no duplicates and can be shorter than
    // `size`.
    if (Object.hasOwn(catalogue.byCode, code)) continue;
    catalogue.allCodes.push(code);
    catalogue.byCode[code] = {
      _id: `id${n}`,
      code,
      codeFlag: next(6) === 0 ? undefined : word(1 + next(3)),
      Supplier: ['s1', 's2', undefined][next(3)],
    };
  }
  return catalogue;
}

const texts = ['a', 'A', 'b', 'ab', 'aB', 'Ba', 'a-', '-', 'bb', 'aba', 'zz'];
const parties: CartParty[] = [
  { isPurchase: false },
  { isPurchase: true, subjectId: 's1' },
  { isPurchase: true },
];

describe('local code search walks', () => {
  it('give what a plain walk over every product gives, for many catalogues', () => {
    let compared = 0;
    for (let seed = 1; seed <= 60; seed += 1) {
      const catalogue = randomCatalogue(seed, 20 + seed * 3);
      for (const text of texts) {
        expect(otherLocalMatches(catalogue, text)).toEqual(plainOtherWalk(catalogue, text));
        for (const party of parties) {
          // Runs once with the product stored under the text as the match known beforehand, and
          // once without a match.
          for (const found of [catalogue.byCode[text] ?? null, null]) {
            expect(wsLocalMatches(catalogue, text, found, party)).toEqual(
              plainWsWalk(catalogue, text, found, party),
            );
            compared += 1;
          }
        }
      }
    }
    // 60 seeds, 11 texts, 3 parties and 2 starting matches make 3960 comparisons.
    expect(compared).toBe(60 * texts.length * parties.length * 2);
  });

  it.each([
    {
      case: 'the match after a full list ends the walk',
      codes: [...Array.from({ length: 11 }, (_, n) => [`k${n}`, `K${n}`]), ['zz', 'K']],
      matched: 'zz',
      proposed: '',
    },
    {
      case: 'a code-only match after a full list moves the fallback code',
      codes: [...Array.from({ length: 11 }, (_, n) => [`k${n}`, `K${n}`]), ['xk', 'X'], ['z', 'Z']],
      matched: undefined,
      proposed: 'X',
    },
  ])('$case', ({ codes, matched, proposed }) => {
    const catalogue: Catalogue = { byCode: {}, allCodes: [] };
    for (const [code = '', codeFlag] of codes) {
      catalogue.allCodes.push(code);
      catalogue.byCode[code] = { _id: code, code, codeFlag };
    }
    // The base codes K0 to K10 contain the text, so the first ten fill the list and k10 is left
    // out. In the first case zz has exactly the base code K and becomes the match; in the second,
    // xk matches by its code alone, so its base code X is proposed.
    const outcome = wsLocalMatches(catalogue, 'K', null, { isPurchase: false });
    expect(outcome.partial).toHaveLength(10);
    expect(outcome.matched?.code).toBe(matched);
    expect(outcome.newProdCode).toBe(proposed);
  });
});
