/*
 * Runs the forward walk of the text index over small lists and compares the entry numbers it gives
 * with those written in each case. The needles are in lower case already, as the index lowers its
 * texts but not the needle.
 */
import { describe, expect, it } from 'vitest';
import { buildTextIndex, EntryMatches } from './codeIndex';

function matches(texts: string[], needle: string): number[] {
  const walk = new EntryMatches(buildTextIndex(texts), needle);
  const found: number[] = [];
  // Entry 0 is a valid hit, so the loop tests for the -1 that ends the walk.
  for (let entry = walk.next(); entry >= 0; entry = walk.next()) found.push(entry);
  return found;
}

describe('text index', () => {
  it.each([
    { case: 'each entry once, in order', texts: ['abab', 'b', 'xAB'], needle: 'ab', found: [0, 2] },
    { case: 'no letter case', texts: ['Ab1', 'AB2', 'c'], needle: 'ab', found: [0, 1] },
    { case: 'the first and last entry', texts: ['zq', 'a', 'qz'], needle: 'q', found: [0, 2] },
    { case: 'nothing across two entries', texts: ['ab', 'cd'], needle: 'b\nc', found: [] },
    { case: 'empty entries', texts: ['', 'k', ''], needle: 'k', found: [1] },
    { case: 'no entries', texts: [], needle: 'k', found: [] },
  ])('finds $case', ({ texts, needle, found }) => {
    expect(matches(texts, needle)).toEqual(found);
  });
});
