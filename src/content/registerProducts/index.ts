export { productRegistry, type RegistryJSON } from './productRegistry';
export { RegistrableProduct, type RegistrableProductJSON } from './RegistrableProduct';
export * as registerProducts from './slice';
