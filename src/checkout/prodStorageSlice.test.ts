/*
 * Drives the product storage through a real store against a local server that records requests and
 * gives scripted answers. A test typically loads a catalogue, sets the next answer, dispatches a
 * scan or a code search, and then checks the state together with the exact requests sent. The
 * server is shared by the tests while the store is made anew for each, so the cart and catalogue a
 * test needs are built in the test or its group's setup. The answer has to be set before the
 * dispatch that is to receive it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { orderFetchObj, prodFetchObj, skuFetchObj } from '../net/descriptors';
import { putObject } from '../net/fetchSlice';
import { connectClient } from '../test/connectClient';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../test/recordingServer';
import { cartSubjectPost, initCart } from './cartSlice';
import type { Product } from './product';
import {
  fetchProds,
  loadCatalogueWhenStale,
  resetProdsShow,
  searchProdCode,
  searchProdScanned,
  setIsAddNewProd,
  updateProdStorage,
} from './prodStorageSlice';

let server: RecordingServer;
let store: AppStore;

/**
 * Written as plain JSON because `sentSince` decodes the recorded paths before they are compared.
 */
const populate =
  '[{"path":"Attrs","select":"nome options"},{"path":"Skus","select":"attrs price_regular price_sale weight"},{"path":"codeMatchs","select":"code"}]';

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await connectClient(server);
  // A new store keeps the cart, catalogue and shown list of one test out of the next.
  store = makeStore();
});

/**
 * The id follows from the code, AB1 giving id-AB1, and the expected `excludes` and `includes`
 * items rely on that. Products are simple by default, so a scan adds them without the SKU dialog.
 */
const prod = (code: string, extra: Partial<Product> = {}): Product => ({
  _id: `id-${code}`,
  code,
  nome: `name ${code}`,
  is_simple: true,
  price_sale: 2,
  ...extra,
});

function answer(json: unknown) {
  server.answerWith((): ScriptedAnswer => ({ json }));
}
/**
 * `object` carries the single product found for the code, `objects` the further ones for the list;
 * null stands for a code the server does not know.
 */
const found = (object: Product | null, objects: Product[] = []) => ({
  status: 200,
  data: { object, objects },
});
/** Requests sent since `from`, as decoded paths. */
const sentSince = (from: number) =>
  server.requests.slice(from).map((request) => decodeURIComponent(request.url));

/**
 * Without the flag the load replaces the catalogue; passing false merges into it.
 */
async function loadCatalogue(products: Product[], isReload?: boolean) {
  answer({ status: 200, data: { objects: products, count: products.length } });
  await store.dispatch(fetchProds(isReload));
}
const lookup = () => store.getState().prodStorage;
const shownCodes = () => lookup().prodsShow.map((entry) => entry.code);
const exactCodes = () =>
  lookup()
    .prodsShow.filter((entry) => entry.exactMatched)
    .map((entry) => entry.code);
/**
 * Reduces the cart to code and quantity pairs; a cart without lines gives an empty array.
 */
const lines = () =>
  (store.getState().cart.curCart.OrderProds ?? []).map((line) => [line.code, line.quantity]);

describe('catalogue load', () => {
  it('asks for the first page, shortest codes first, and replaces the catalogue', async () => {
    await loadCatalogue([prod('OLD')]);
    // The server keeps recording across requests, so the count taken here separates the second
    // load from the first.
    const before = server.requests.length;
    await loadCatalogue([prod('B'), prod('A')]);
    expect(sentSince(before)).toEqual([
      `/api/b1/prods?populateObjs=${populate}&pagesize=3000&sortKey=codeLen&sortVal=1`,
    ]);
    // The order of the answer is kept, B before A; the codes are not sorted again on arrival.
    expect(lookup().prodsAll.allCodes).toEqual(['B', 'A']);
    expect(Object.keys(lookup().prodsAll.byCode).sort()).toEqual(['A', 'B']);
    expect(lookup().getStatus).toBe('succeed');
  });

  it('merges without the reload flag, each code once', async () => {
    await loadCatalogue([prod('A'), prod('B')]);
    await loadCatalogue([prod('C'), prod('A', { nome: 'new' })], false);
    // A keeps its place and takes the new record, while C, unknown so far, goes to the end.
    expect(lookup().prodsAll.allCodes).toEqual(['A', 'B', 'C']);
    expect(lookup().prodsAll.byCode.A?.nome).toBe('new');
  });

  it('keeps the catalogue when the load fails', async () => {
    await loadCatalogue([prod('A')]);
    // The failure is told by the status inside the JSON body, and its message ends up in `errMsg`.
    answer({ status: 500, message: '[prods] down' });
    await store.dispatch(fetchProds());
    expect(lookup()).toMatchObject({ getStatus: 'error', errMsg: '[prods] down' });
    expect(lookup().prodsAll.allCodes).toEqual(['A']);
  });

  it('loads when stale: at first, and again after a product was written elsewhere', async () => {
    answer({ status: 200, data: { objects: [prod('A')] } });
    const before = server.requests.length;
    store.dispatch(loadCatalogueWhenStale());
    // This second call comes while the first load is still under way and sends nothing. The third,
    // after the load succeeded, finds the catalogue fresh, which leaves one request in total.
    store.dispatch(loadCatalogueWhenStale());
    await vi.waitFor(() => expect(lookup().getStatus).toBe('succeed'));
    store.dispatch(loadCatalogueWhenStale());
    expect(sentSince(before)).toHaveLength(1);

    answer({ status: 200, data: { object: { _id: 'o1' } } });
    // Writing an order does not touch product data, so the catalogue stays fresh; the SKU write
    // below marks it stale.
    await store.dispatch(putObject({ fetchObj: orderFetchObj, id: 'o1', data: {} }));
    expect(lookup().isCatalogueStale).toBe(false);
    await store.dispatch(putObject({ fetchObj: skuFetchObj, id: 's1', data: {} }));
    expect(lookup().isCatalogueStale).toBe(true);
    await store.dispatch(putObject({ fetchObj: prodFetchObj, id: 'id-A', data: {} }));
    answer({ status: 200, data: { objects: [prod('A'), prod('B')] } });
    store.dispatch(loadCatalogueWhenStale());
    // The dispatch is not awaited, so the test polls until the reloaded catalogue has arrived.
    await vi.waitFor(() => expect(lookup().prodsAll.allCodes).toEqual(['A', 'B']));
    expect(lookup().isCatalogueStale).toBe(false);
  });
});

describe('scan lookup', () => {
  // Scans add to the current cart, so one is started first. LOCAL gives the tests a product that
  // is known without asking the server.
  beforeEach(async () => {
    store.dispatch(initCart());
    await loadCatalogue([prod('LOCAL')]);
  });

  it('adds a product only the server knows three times as one line, asking once', async () => {
    const before = server.requests.length;
    answer(found(prod('SRV')));
    // The first scan fetches SRV and stores it in the catalogue. The second and third find it
    // there and raise the quantity from 1 to 3.
    for (let scan = 0; scan < 3; scan += 1) await store.dispatch(searchProdScanned('SRV'));
    expect(sentSince(before)).toEqual([`/api/b1/prods?populateObjs=${populate}&search=SRV`]);
    expect(lines()).toEqual([['SRV', 3]]);
    // A product fetched by a scan goes in front of the catalogue, whereas `updateProdStorage` puts
    // new ones at the end.
    expect(lookup().prodsAll.allCodes).toEqual(['SRV', 'LOCAL']);
    expect(lookup().scanStatus).toBe('succeed');
  });

  it('proposes an unknown code as a new product, letter case counting', async () => {
    answer(found(null));
    // LOCAL is not taken for local, and the server knows no such product either, so the code is
    // proposed just as it was scanned.
    await store.dispatch(searchProdScanned('local'));
    expect(lookup()).toMatchObject({ isAddNewProd: true, newProdCode: 'local' });
    expect(lines()).toEqual([]);
  });

  it('opens the multi-SKU dialog for a product sold by SKU and adds nothing', async () => {
    // With `is_simple` false the piece to sell is still open, so the SKU has to be chosen before a
    // cart line can exist.
    const sized = prod('SIZED', { is_simple: false, Skus: [{ _id: 's1', price_sale: 3 }] });
    answer(found(sized));
    await store.dispatch(searchProdScanned('SIZED'));
    expect(store.getState().cart).toMatchObject({
      showMultiSkuModal: true,
      curMultiSkuProd: sized,
    });
    expect(lines()).toEqual([]);
  });

  it.each([
    { case: 'an empty code', code: '', json: found(null), message: 'No Prod code' },
    { case: 'a refused request', code: 'X', json: { status: 500 }, message: 'Fetch Error' },
  ])('fails on $case and keeps the shown list', async ({ code, json, message }) => {
    // Puts LOCAL on the shown list, so that the failing scan below has something it could wrongly
    // clear.
    await store.dispatch(searchProdCode('LOCAL'));
    answer(json);
    await store.dispatch(searchProdScanned(code));
    expect(lookup()).toMatchObject({ scanStatus: 'error', errMsg: message, isAddNewProd: false });
    expect(shownCodes()).toEqual(['LOCAL']);
  });
});

describe('code search in other shops', () => {
  beforeEach(() => store.dispatch(initCart()));

  it('lists local partial matches and asks the server for the rest, put in front', async () => {
    await loadCatalogue([prod('AB1'), prod('xab'), prod('b')]);
    answer(found(null, [prod('ab9')]));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('ab'));
    // AB1 and xab contain the text regardless of letter case, b does not. Two of ten places are
    // taken, so the request asks for 8 more and excludes the two ids already listed.
    expect(sentSince(before)).toEqual([
      `/api/b1/prods?populateObjs=${populate}&search=ab&excludes=id-AB1,id-xab&pagesize=8&sortKey=codeLen&sortVal=1`,
    ]);
    expect(shownCodes()).toEqual(['ab9', 'AB1', 'xab']);
    expect(exactCodes()).toEqual([]);
    expect(lookup()).toMatchObject({ newProdCode: 'ab', scanStatus: 'succeed' });
  });

  it('lists an existing code once, first and marked, without asking the server', async () => {
    await loadCatalogue([prod('12'), prod('123'), prod('012')]);
    store.dispatch(setIsAddNewProd({ open: false }));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('12'));
    // An exact local product makes the request unnecessary, even though only three of the ten
    // places are filled.
    expect(sentSince(before)).toEqual([]);
    expect(shownCodes()).toEqual(['12', '123', '012']);
    expect(exactCodes()).toEqual(['12']);
    expect(lookup().newProdCode).toBe('');
  });

  it('holds 11 when ten local matches came first and the server sends one more', async () => {
    const many = Array.from({ length: 12 }, (_, n) => prod(`Q${n}`));
    await loadCatalogue(many);
    // The server sends Q both as the product found and in the list; it must still be shown once.
    answer(found(prod('Q'), [prod('Q')]));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('Q'));
    // Ten local matches leave 10 - 10 = 0 places, yet the page size does not go below 1. That one
    // answer is put in front of the ten, which makes 11.
    expect(sentSince(before)[0]).toContain('&pagesize=1&');
    expect(shownCodes()).toEqual(['Q', ...many.slice(0, 10).map((entry) => entry.code)]);
    expect(exactCodes()).toEqual(['Q']);
  });

  it.each([
    { case: 'an empty text', text: '', json: found(null), message: 'no code provide' },
    {
      case: 'a refused request',
      text: 'zz',
      json: { status: 500 },
      message: 'fetch search prods error',
    },
  ])('fails on $case and keeps the shown list', async ({ text, json, message }) => {
    await loadCatalogue([prod('AB1')]);
    // AB1 is found locally and shown before the failing answer is set, so the last check can tell
    // a kept list from an emptied one.
    await store.dispatch(searchProdCode('AB1'));
    answer(json);
    await store.dispatch(searchProdCode(text));
    expect(lookup()).toMatchObject({ scanStatus: 'error', errMsg: message });
    expect(shownCodes()).toEqual(['AB1']);
  });
});

describe('code search in wholesale shops', () => {
  const supplierS = 'sup-S';
  // Takes the base code as second argument. Leaving out the supplier gives a product that fits the
  // cart of any supplier.
  const ws = (code: string, codeFlag: string, Supplier?: string, extra: Partial<Product> = {}) =>
    prod(code, { codeFlag, Supplier, ...extra });

  beforeEach(() => {
    // Lookups compare the shop type in lower case.
    localStorage.setItem('userInfo', JSON.stringify({ _id: 'u', Shop: { typeShop: 'WS' } }));
    // The store from the outer setup was made before the shop type was written, so it is replaced
    // by one made afterwards.
    store = makeStore();
  });

  // Starts a purchase cart and sets its subject, whose id is what the `Supplier` of products is
  // compared with.
  function purchaseFrom(supplier: string) {
    store.dispatch(initCart(1));
    store.dispatch(cartSubjectPost({ subject: { _id: supplier } }));
  }

  it("lists in a purchase only products of the cart's supplier or of none", async () => {
    purchaseFrom(supplierS);
    await loadCatalogue([
      ws('K1', 'K', supplierS),
      ws('K2', 'K', 'sup-T'),
      ws('K3', 'K'),
      ws('XK', 'X', 'sup-T'),
      ws('YK', 'Y'),
    ]);
    answer(found(null));
    // The base code K only contains k and does not equal it, as exact matches count letter case,
    // so there is no match here. K2 and XK drop out for their supplier; YK has none and matches by
    // its code.
    await store.dispatch(searchProdCode('k'));
    expect(shownCodes()).toEqual(['K1', 'K3', 'YK']);
  });

  it('lists every supplier in a sale and never more than ten', async () => {
    store.dispatch(initCart());
    await loadCatalogue(Array.from({ length: 14 }, (_, n) => ws(`M${n}`, 'M', `sup-${n}`)));
    answer(found(null));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('m1'));
    // The doubled ampersand is the empty place of the supplier item, which a sale leaves out.
    expect(sentSince(before)).toEqual([
      `/api/b1/prods?populateObjs=${populate}&search=m1&pagesize=1&&sortKey=codeLen&sortVal=1`,
    ]);
    // No base code contains m1, so these five match by their codes. The search for m below fits
    // all 14 products and is cut at ten.
    expect(shownCodes()).toEqual(['M1', 'M10', 'M11', 'M12', 'M13']);
    await store.dispatch(searchProdCode('m'));
    expect(shownCodes()).toHaveLength(10);
  });

  it('proposes the base code of a product whose code alone contains the text', async () => {
    store.dispatch(initCart());
    await loadCatalogue([ws('ZZ-77-B', 'ZZ'), ws('QQ-77', 'QQ')]);
    answer(found(null));
    await store.dispatch(searchProdCode('77'));
    expect(shownCodes()).toEqual(['ZZ-77-B', 'QQ-77']);
    // Both products match by code alone. The fallback is first ZZ and then QQ, as the last such
    // product in catalogue order wins.
    expect(lookup().newProdCode).toBe('QQ');
  });

  it('takes as match a product whose base code is the text, and proposes nothing', async () => {
    store.dispatch(initCart());
    // P-1 comes first in the catalogue but only contains the text in its base code PX; the match
    // P-2 is still listed ahead of it.
    await loadCatalogue([ws('P-1', 'PX'), ws('P-2', 'P'), ws('P-3', 'P')]);
    answer(found(null));
    await store.dispatch(searchProdCode('P'));
    // P-3 has the matched base code too, and is neither the match nor a partial match.
    expect(shownCodes()).toEqual(['P-2', 'P-1']);
    expect(exactCodes()).toEqual(['P-2']);
    expect(lookup().newProdCode).toBe('');
  });

  it('lists the match, then its related products, local and fetched, then partial matches', async () => {
    purchaseFrom(supplierS);
    // The related products cover four situations: the match itself, one held locally, one held
    // locally from another supplier, and RF, which the catalogue lacks.
    const matched = ws('R', 'R', supplierS, {
      codeMatchs: [
        { _id: 'id-R', code: 'R' },
        { _id: 'id-RL', code: 'RL' },
        { _id: 'id-RT', code: 'RT' },
        { _id: 'id-RF', code: 'RF' },
      ],
    });
    await loadCatalogue([
      matched,
      ws('RL', 'RL', supplierS),
      ws('RT', 'RT', 'sup-T'),
      ws('R-9', 'R9'),
    ]);
    answer(found(null, [ws('RF', 'RF', supplierS)]));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('R'));
    // Only RF is asked for. RT is already known locally and is left out for its supplier, so it is
    // neither requested nor listed.
    expect(sentSince(before)).toEqual([
      `/api/b1/prods?populateObjs=${populate}&search=R&includes=id-RF&Supplier=${supplierS}&sortKey=codeLen&sortVal=1`,
    ]);
    // RL is related and a partial match at once: it is listed once.
    expect(shownCodes()).toEqual(['R', 'RF', 'RL', 'R-9']);
    // Related products are marked like the match itself; R-9 is merely a partial match and is not.
    expect(exactCodes()).toEqual(['R', 'RF', 'RL']);
    expect(lookup().newProdCode).toBe('');
  });

  it.each([
    { case: 'a sale', purchase: false, filter: '&&sortKey' },
    { case: 'a purchase, the match without supplier', purchase: true, filter: '&Supplier=null&' },
  ])('sends the supplier item of $case', async ({ purchase, filter }) => {
    if (purchase) purchaseFrom(supplierS);
    else store.dispatch(initCart());
    // The related id-F is not in the catalogue, which forces the one request whose supplier item
    // is checked.
    await loadCatalogue([ws('R', 'R', undefined, { codeMatchs: [{ _id: 'id-F', code: 'F' }] })]);
    answer(found(null, []));
    const before = server.requests.length;
    await store.dispatch(searchProdCode('R'));
    expect(sentSince(before)).toHaveLength(1);
    // A sale leaves the item empty. In the purchase the match has no supplier, and the request
    // then asks for null rather than for the cart's supplier.
    expect(sentSince(before)[0]).toContain(`includes=id-F${filter}`);
  });

  it('leaves out a match of another supplier and fails when related products cannot be read', async () => {
    purchaseFrom(supplierS);
    await loadCatalogue([
      ws('R', 'R', 'sup-T', { codeMatchs: [{ _id: 'id-F', code: 'F' }] }),
      ws('R2', 'R2'),
    ]);
    answer(found(null, []));
    await store.dispatch(searchProdCode('R'));
    expect(shownCodes()).toEqual(['R2']);
    // R is hidden from the list because of its supplier but still counts as the match, so no new
    // code is proposed.
    expect(lookup().newProdCode).toBe('');
    // The related id-F is still unknown locally, so the repeated search has to ask again, and this
    // time the request is refused.
    answer({ status: 500 });
    await store.dispatch(searchProdCode('R'));
    expect(lookup()).toMatchObject({ scanStatus: 'error', errMsg: 'fetch search prods error' });
    expect(shownCodes()).toEqual(['R2']);
  });
});

describe('proposal and registration', () => {
  it.each([
    { payload: { open: true, code: 'N1' }, state: { isAddNewProd: true, newProdCode: 'N1' } },
    { payload: { open: true }, state: { isAddNewProd: true, newProdCode: 'OLD' } },
    { payload: { open: false, code: 'N1' }, state: { isAddNewProd: false, newProdCode: '' } },
  ])('setIsAddNewProd $payload', async ({ payload, state }) => {
    store.dispatch(initCart());
    answer(found(null));
    // Leaves OLD as the proposed code, which shows the difference between the cases: opening
    // without a code keeps it, and closing clears it even when a code is passed along.
    await store.dispatch(searchProdCode('OLD'));
    store.dispatch(setIsAddNewProd(payload));
    expect(lookup()).toMatchObject(state);
  });

  it('resets the shown list and the proposed code', async () => {
    store.dispatch(initCart());
    // W1 from the server fills the shown list, so the reset has something to remove.
    answer(found(null, [prod('W1')]));
    await store.dispatch(searchProdCode('W'));
    store.dispatch(resetProdsShow());
    expect(lookup()).toMatchObject({ prodsShow: [], newProdCode: '' });
  });

  it('registers products after the catalogue and refuses an empty list', async () => {
    await loadCatalogue([prod('A')]);
    // N is new and goes to the end; A is replaced under its code and keeps its place. The empty
    // and the undefined list after it must change nothing.
    store.dispatch(updateProdStorage([prod('N'), prod('A', { nome: 'edited' })]));
    store.dispatch(updateProdStorage([]));
    store.dispatch(updateProdStorage(undefined));
    expect(lookup().prodsAll.allCodes).toEqual(['A', 'N']);
    expect(lookup().prodsAll.byCode.A?.nome).toBe('edited');
  });
});
