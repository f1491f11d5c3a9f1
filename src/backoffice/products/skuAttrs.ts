import type { AttrPair } from '../../checkout/product';

/**
 * The chosen options of a SKU form, in the order their attributes entered it; choosing again
 * keeps the attribute's place.
 */
export function chooseOption(pairs: readonly AttrPair[], nome: string, option: string): AttrPair[] {
  return pairs.some((pair) => pair.nome === nome)
    ? pairs.map((pair) => (pair.nome === nome ? { nome, option } : pair))
    : [...pairs, { nome, option }];
}
