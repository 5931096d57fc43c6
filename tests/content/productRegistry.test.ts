/*
 * Drives the product registry against the fake server and checks the lists, selection flags and
 * error text it gives back. One shared registry object serves the tests, so each registry test
 * resets it before calling init, which loads the catalogue and narrows it to a family. The failure
 * cases add a fault for the catalogue path first and then look at what init falls back to. The
 * last block leaves the server out and feeds the registry's JSON shape straight through the slice
 * reducer.
 */
import { describe, expect, it } from 'vitest';
import { ProductsProvider } from '../../src/content/products/ProductsProvider';
import { productRegistry } from '../../src/content/registerProducts';
import { initialState, putProducts, reducer, resetRegisterProducts } from '../../src/content/registerProducts/slice';
import { FAMILIES } from '../../devserver/seed';
import { useServices } from './services';

const { h, logs } = useServices();
/**
 * Both ids come from the seed by position: the first family holds the three Level products and the
 * second holds Foundations and Advanced Planning. Reordering the seed families would break the
 * title lists expected below.
 */
const analyst = FAMILIES[0]!.familyId;
const wealth = FAMILIES[1]!.familyId;
const never = () => false;
/**
 * Counts the catalogue requests the fake server has logged, which is how a test tells a reused
 * load from a new one.
 */
const productRequests = () => h.s.log.entries({ path: '/api/products' }).length;

describe('productRegistry', () => {
  it('loads the registrable catalogue once, in list order, and filters by family without asking again', async () => {
    productRegistry.reset();
    const first = await productRegistry.init(analyst, never);
    expect(first.items.map((i) => i.title)).toEqual(['Level I', 'Level II', 'Level III']);
    expect(first.items.every((i) => i.familyId === analyst && !i.selected)).toBe(true);
    // The product without a family never shows, even without a family chosen.
    expect(productRegistry.selectFamily(null).map((i) => i.title)).toEqual(['Level I', 'Level II', 'Level III', 'Foundations', 'Advanced Planning']);

    // The lookup goes by product id, and its result is what selectProduct takes. Index 1 of the
    // family list is Level II.
    const l2 = productRegistry.findProduct(first.items[1]!.productId);
    productRegistry.selectProduct(l2);
    expect(productRegistry.getSelectedProductTitles()).toEqual(['Level II']);
    expect(productRegistry.toJSON().hasSelected).toBe(true);

    // The second init has no reset before it and passes a test that would disable everything. Had
    // that test been applied, allProductsDisabled would come out true below.
    const second = await productRegistry.init(wealth, () => true);
    expect(second.items.map((i) => i.title)).toEqual(['Foundations', 'Advanced Planning']);
    // Nothing selected again, the disabled flags of the first load kept, and no second request.
    expect(second).toMatchObject({ hasSelected: false, allProductsDisabled: false });
    expect(productRequests()).toBe(1);
    expect(h.s.log.entries({ path: '/api/products' })[0]!.headers['if-modified-since']).toBeUndefined();
  });

  it('takes the disabled test by section id and tells when every item of the family is disabled', async () => {
    productRegistry.reset();
    // After the reset the list is loaded anew, so this time the disabled test does take effect.
    const json = await productRegistry.init(wealth, () => true);
    expect(json.allProductsDisabled).toBe(true);
    expect(json.items[0]).toEqual({
      productId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      familyId: wealth,
      title: 'Foundations',
      familyTitle: 'Foundations',
      selected: false,
      sortOrder: 4,
      disabled: true,
    });
  });

  it('falls back to the visible local sections when the catalogue answers 500', async () => {
    // Fills the local tables while the server still answers; the fallback list is read from them
    // once the catalogue fails.
    await ProductsProvider.update(true);
    productRegistry.reset();
    h.s.faults.add({ path: '/api/products', kind: 'status', status: 500 });
    const json = await productRegistry.init(analyst, never);
    expect(json.items.map((i) => i.title)).toEqual(['Level I', 'Level II', 'Level III']);
    // The list is served and the error is kept beside it, so a filled list does not mean that the
    // request worked.
    expect(productRegistry.getError()).toMatch(/^\[RegisterProducts\] Get '.*\/api\/products' error, status code: 500$/);
    expect(logs.some((l) => l.includes('status code: 500'))).toBe(true);
  });

  it('gives an empty list with the error when neither the catalogue nor the table has products', async () => {
    productRegistry.reset();
    // Nothing was stored locally beforehand in this test, so the closed connection leaves the
    // registry with no source at all. Init still resolves, with an empty list.
    h.s.faults.add({ path: '/api/products', kind: 'close' });
    const json = await productRegistry.init(analyst, never);
    expect(json).toEqual({ items: [], hasSelected: false, allProductsDisabled: false });
    expect(productRegistry.getError()).toBe('Network request failed');
  });

  it('fails init on a 200 without a sections list', async () => {
    productRegistry.reset();
    // The status is a success but the body has no sections list. That rejects init, unlike the 500
    // and the closed connection above, which resolve.
    h.s.faults.add({ path: '/api/products', kind: 'status', status: 200, body: '{"products": []}', contentType: 'application/json' });
    await expect(productRegistry.init(analyst, never)).rejects.toThrow('without a sections list');
  });
});

describe('slice registerProducts', () => {
  it('merges the registry JSON and goes back to the initial state without allProductsDisabled on reset', () => {
    const filled = reducer(initialState, putProducts({ items: [], hasSelected: false, allProductsDisabled: false }));
    expect(filled).toHaveProperty('allProductsDisabled', false);
    const reset = reducer(filled, resetRegisterProducts());
    expect(reset).toEqual(initialState);
    // toEqual treats a key holding undefined as absent, so this separate check is needed to prove
    // that the key itself is gone.
    expect(reset).not.toHaveProperty('allProductsDisabled');
    expect(resetRegisterProducts().type).toBe('KyvMobileClient/registerProducts/PUT_ERROR/RESET_REGISTER_PRODUCTS');
  });
});
