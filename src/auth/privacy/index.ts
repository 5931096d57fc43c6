export * from './slice';
export { PrivacyPolicyProvider } from './PrivacyPolicyProvider';
export { defaultPrivacyPolicy } from './defaultPrivacyPolicy';
export { update, watchUpdatePrivacyPolicy } from './sagas';
