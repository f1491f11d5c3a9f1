/*
 * Checks the multipart body built for a product save: which parts it holds, under which names and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import { productPageBody } from './productBody';

/**
 * The name doubles as the content, so no real image is needed.
 */
const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

describe('product page body', () => {
  it('holds obj without the picture lists, then each chosen picture as img0, img1 in order', () => {
    const body = productPageBody({
      _id: 'p1',
      nome: 'Maglia',
      image: [file('front.jpg'), file('back.jpg')],
      imageSmall: [file('small-front.jpg'), file('small-back.jpg')],
    });
    // Text parts are parsed so that key order in the JSON doesn't matter; files are compared by
    // name.
    const parts = [...body.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, JSON.parse(value) as unknown] : [name, value.name],
    );
    expect(parts).toEqual([
      ['obj', { _id: 'p1', nome: 'Maglia' }],
      ['img0', 'front.jpg'],
      ['img1', 'back.jpg'],
    ]);
  });

  it('without a chosen picture holds obj alone', () => {
    const body = productPageBody({ _id: 'p1', nome: 'Maglia', image: [], imageSmall: [] });
    expect([...body.keys()]).toEqual(['obj']);
  });
});
