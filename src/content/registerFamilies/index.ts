export * from './slice';
export { familyRegistry, RegisterFamily, type FamilyJSON } from './familyRegistry';
export { registerFamiliesSagas, NO_EXAMS, OFFLINE } from './sagas';
