export { UserAccess, UserAccessService } from './UserAccess';
export * from './slice';
export { _updateUserAccess } from './sagas';
