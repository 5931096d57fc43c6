/**
 * The deployment settings the client reads, by name: the build puts these, and only these,
 * into the bundle (vite.config.ts). The stand-in's demo learner, credentials only services
 * hold and anything else in the settings file or the environment stay out. A setting joins
 * the list when client code starts reading it.
 */
/** The settings that name the services the client talks to (the app page's policy lets it connect to these). */
export const SERVICE_ADDRESSES = [
  'KYV_APP_HOST',
  'KYV_PROGRESS_HOST',
  'KYV_CONTENT_SERVER',
  'KYV_MODELS_HOST',
  'KYV_ANALYTICS_HOST',
  'KYV_FAMILY_SITE',
  'KYV_MAKER_SITE',
  'KYV_MARKETING_FORM_HOST',
  'KYV_GEO_HOST',
  'KYV_GEOCODER_URL',
  'KYV_VIDEO_OAUTH_HOST',
  'KYV_VIDEO_CMS_HOST',
] as const;

export const CLIENT_SETTINGS = [
  ...SERVICE_ADDRESSES,
  // The public client's account and Basic credential: a device app carries them by the platform's design.
  'KYV_CLIENT_ACCOUNT_NAME',
  'KYV_CLIENT_ACCOUNT_PASSWORD',
  'KYV_CLIENT_CREDENTIAL',
  'KYV_GEO_TOKEN',
  'KYV_VIDEO_ACCOUNT_ID',
  // The video platform's client credential: the device asks the platform's token service itself.
  'KYV_VIDEO_AUTH_HEADER',
  // Requests
  'KYV_REQUEST_TIMEOUT_MS',
  'KYV_MAX_ANSWER_BYTES',
  'KYV_SYNC_READ_BODY_MAX_BYTES',
  'KYV_EXAM_PLAN_COURSE_GUIDS',
  // What a content package may hold
  'KYV_CONTENT_SQL_MAX_BYTES',
  'KYV_CONTENT_PIECE_MAX_BYTES',
  'KYV_CONTENT_VALUE_MAX_BYTES',
  // Tracking, support, stores, marketing
  'KYV_GA_TRACKING_ID',
  'KYV_ADOBE_DEBUG',
  'KYV_FEEDBACK_EMAIL',
  'KYV_SUPPORT_EMAIL',
  'KYV_SUPPORT_PHONE_NORTH_AMERICA',
  'KYV_SUPPORT_PHONE_INTERNATIONAL',
  'KYV_TECH_SUPPORT_EMAIL',
  'KYV_STORE_URL',
  'KYV_APPLE_APP_ID',
  'KYV_ANDROID_PACKAGE_NAME',
  'KYV_ELOQUA_FORM_NAME',
  'KYV_ELOQUA_SITE_ID',
  'KYV_BUILD_NUMBER',
  // Where package pages are framed from (docs/platform.md)
  'KYV_CONTENT_ORIGIN',
] as const;

export type ClientSetting = (typeof CLIENT_SETTINGS)[number];
