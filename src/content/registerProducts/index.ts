export { productRegistry, type RegistryJSON } from './productRegistry';
export { RegistrableProduct, type RegistrableProductJSON } from './RegistrableProduct';
export * as registerProducts from './slice';
export { registerProductsActions } from './actions';
export * as registerProductsRequests from './actions';
export { registerProductsSagas, isDisabled } from './sagas';
