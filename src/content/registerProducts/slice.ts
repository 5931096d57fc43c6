/** Slice `registerProducts`: what the product registration screen renders. */
import type { UnknownAction } from 'redux';
import type { RegistryJSON } from './productRegistry';
import type { RegistrableProductJSON } from './RegistrableProduct';

export const NAME = 'registerProducts';
/**
 * Prefixes a name with the slice's own path, so PUT_TITLE becomes
 * KyvMobileClient/registerProducts/PUT_TITLE.
 */
const type = (name: string) => `KyvMobileClient/${NAME}/${name}`;

export const PUT_LOADING = type('PUT_LOADING');
export const PUT_TITLE = type('PUT_TITLE');
export const PUT_PRODUCTS = type('PUT_PRODUCTS');
export const PUT_ERROR = type('PUT_ERROR');
/**
 * Shares the PUT_ERROR segment in its text, but the reducer compares whole strings, so the two
 * never match each other.
 */
export const RESET_REGISTER_PRODUCTS = type('PUT_ERROR/RESET_REGISTER_PRODUCTS');

export interface RegisterProductsState {
  title: string | null;
  loading: boolean;
  error: string | null;
  items: RegistrableProductJSON[];
  hasSelected: boolean;
  /** Added by the first PUT_PRODUCTS. */
  allProductsDisabled?: boolean;
}

/**
 * Leaves allProductsDisabled out, so a slice without products yet can be told from one whose
 * products are all open.
 */
export const initialState: RegisterProductsState = { title: null, loading: false, error: null, items: [], hasSelected: false };

export const putLoading = (loading: boolean) => ({ type: PUT_LOADING, loading });
export const putTitle = (title: string | null) => ({ type: PUT_TITLE, title });
export const putProducts = (products: RegistryJSON) => ({ type: PUT_PRODUCTS, products });
export const putError = (error: string | null) => ({ type: PUT_ERROR, error });
export const resetRegisterProducts = () => ({ type: RESET_REGISTER_PRODUCTS });

export function reducer(state: RegisterProductsState = initialState, action: UnknownAction): RegisterProductsState {
  switch (action.type) {
    case PUT_LOADING:
      // Only a literal true raises the flag; a missing or merely truthy value lowers it.
      return { ...state, loading: action.loading === true };
    case PUT_TITLE:
      return { ...state, title: (action.title as string | null) ?? null };
    case PUT_PRODUCTS: {
      // The three fields come from one registry snapshot and are replaced together, so the
      // selection flag cannot lag behind the items. Title, loading and error are kept.
      const { items, hasSelected, allProductsDisabled } = action.products as RegistryJSON;
      return { ...state, items, hasSelected, allProductsDisabled };
    }
    case PUT_ERROR:
      return { ...state, error: (action.error as string | null) ?? null };
    case RESET_REGISTER_PRODUCTS:
      // Gives back the shared initial object, which also drops allProductsDisabled.
      return initialState;
    default:
      return state;
  }
}

/**
 * The selectors take this slice's state, not the root state.
 */
export const getItems = (state: RegisterProductsState) => state.items;
export const getHasSelected = (state: RegisterProductsState) => state.hasSelected;
/**
 * Reads as false until the first PUT_PRODUCTS has set the field.
 */
export const getAllProductsDisabled = (state: RegisterProductsState) => state.allProductsDisabled === true;
export const getLoading = (state: RegisterProductsState) => state.loading;
export const getError = (state: RegisterProductsState) => state.error;
export const getTitle = (state: RegisterProductsState) => state.title;
