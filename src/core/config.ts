/**
 * Service addresses, shared request headers and client credentials, fixed at
 * build time from the KYV_* deployment settings (.env, else .env.example).
 * An empty base address means the origin the app is served from. Nothing
 * secret has a default here: an unset credential is empty. Each setting is
 * read by its name in the client's list (clientSettings.ts).
 */
import { BUILD_SETTINGS } from '../platform/buildEnv';
import { DEFAULT_MAX_ANSWER_BYTES } from '../platform/http/types';
import type { ClientSetting } from './clientSettings';

export type Settings = Readonly<Partial<Record<ClientSetting, string>>>;

/** Base address without trailing slashes, so appended paths ("/api/…") join cleanly. */
const base = (settings: Settings, key: ClientSetting) => (settings[key] ?? '').trim().replace(/\/+$/, '');
const value = (settings: Settings, key: ClientSetting) => (settings[key] ?? '').trim();
const list = (settings: Settings, key: ClientSetting) =>
  value(settings, key)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function buildConfig(settings: Settings) {
  const app = base(settings, 'KYV_APP_HOST');
  const progress = base(settings, 'KYV_PROGRESS_HOST');
  const contentServer = base(settings, 'KYV_CONTENT_SERVER');
  const models = base(settings, 'KYV_MODELS_HOST');
  const analytics = base(settings, 'KYV_ANALYTICS_HOST');
  const familySite = base(settings, 'KYV_FAMILY_SITE');
  const makerSite = base(settings, 'KYV_MAKER_SITE');
  const marketingForm = base(settings, 'KYV_MARKETING_FORM_HOST');
  const geo = base(settings, 'KYV_GEO_HOST');
  const videoOAuth = base(settings, 'KYV_VIDEO_OAUTH_HOST');
  const videoCms = base(settings, 'KYV_VIDEO_CMS_HOST');

  // The accounts service takes the client account in the token request's query.
  const tokenQuery = [
    ['grant_type', 'password'],
    ['username', value(settings, 'KYV_CLIENT_ACCOUNT_NAME')],
    ['password', value(settings, 'KYV_CLIENT_ACCOUNT_PASSWORD')],
    ['client_type', 'password'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');

  return {
    headers: {} as Readonly<Record<string, string>>,
    getUserAccessUrl: `${app}/pv5/v8/GetUserAccess`,
    getExamPlanUrl: `${app}/rest/getExamPlan`,
    /** Courses (section GUIDs) whose exam plan is read. */
    examPlanCourseGuids: list(settings, 'KYV_EXAM_PLAN_COURSE_GUIDS') as readonly string[],
    /** A service request without an answer by then fails like no answer at all. */
    requestTimeoutMs: Number(value(settings, 'KYV_REQUEST_TIMEOUT_MS')) || 30_000,
    /** A service answer (JSON, text) larger than this is refused unread; downloads to files have no limit. */
    maxAnswerBytes: Number(value(settings, 'KYV_MAX_ANSWER_BYTES')) || DEFAULT_MAX_ANSWER_BYTES,
    /** A section sync read naming more ids than fit in this many body bytes goes in several requests. */
    syncReadBodyMaxBytes: Number(value(settings, 'KYV_SYNC_READ_BODY_MAX_BYTES')) || 512 * 1024,
    termsOfUseUrl: `${familySite}/terms/`,
    /** The family site's password-reset page, opened outside the app. */
    passwordResetUrl: `${familySite}/login/pw/request?t=lp`,
    /** Support: the contact page (opened outside the app), the two telephone numbers and the technical-support address. */
    support: {
      contactUrl: `${familySite}/contact-us/`,
      phoneNorthAmerica: value(settings, 'KYV_SUPPORT_PHONE_NORTH_AMERICA'),
      phoneInternational: value(settings, 'KYV_SUPPORT_PHONE_INTERNATIONAL'),
      techEmail: value(settings, 'KYV_TECH_SUPPORT_EMAIL'),
    },
    privacyPolicyUrl: `${makerSite}/privacy`,
    flaggedQuestions: {
      'v8.2': {
        readUrl: `${app}/pv5/v8/2/rest/getTaggedQuestionsByCourse`,
        updateUrl: `${app}/pv5/v8/2/rest/SetMetricPropertiesWithGUID`,
      },
      'v8.5': {
        readUrl: `${progress}/rest/getTaggedQuestionsByCourse`,
        updateUrl: `${progress}/rest/SetMetricPropertiesWithGUID`,
      },
    },
    sessions: {
      'v8.2': {
        readUrl: `${app}/pv5/v8/2/rest/getQuestionSession`,
        updateUrl: `${app}/pv5/v8/2/rest/recordQuestionSession`,
      },
      'v8.5': {
        readUrl: `${progress}/rest/getQuestionSession`,
        updateUrl: `${progress}/rest/saveQuestionSession`,
      },
    },
    flashcards: {
      readUrl: `${app}/rest/getMetricPropertiesByCourse`,
      updateUrl: `${app}/rest/SetMetricPropertiesWithGUID`,
    },
    user: { readUrl: `${app}/rest/GetUserByGUID` },
    studyText: {
      fetchCompletion: `${app}/rest/GetMetricsWithGUID`,
      sendCompletion: `${app}/rest/RecordMetricWithPropertiesWithGUID`,
    },
    settings: { updateUrl: `${app}/rest/SetSetting` },
    contentServerUrl: contentServer,
    analyticsUrl: `${analytics}/analytics/api/v1/events`,
    modelsURL: `${models}/models/1.0`,
    auth: {
      token: {
        URL: `${app}/authorization/oauth/token?${tokenQuery}`,
        headers: { Authorization: `Basic ${value(settings, 'KYV_CLIENT_CREDENTIAL')}` } as Readonly<Record<string, string>>,
      },
      login: { URL: `${app}/kyvapi/wf/v1/users/login/` },
      signup: { URL: `${app}/kyvapi/wf/v1/users/register/get/` },
    },
    signup: { eloqua: { URL: `${marketingForm}/e/f2` } },
    /** The marketing campaign's form name and the marketing account's site id. */
    elqFormName: value(settings, 'KYV_ELOQUA_FORM_NAME'),
    elqSiteID: value(settings, 'KYV_ELOQUA_SITE_ID'),
    geoRestrictions: {
      getUserGeolocationUrl: `${geo}/my-account/rest/myProd`,
      token: value(settings, 'KYV_GEO_TOKEN'),
    },
    forums: {
      URL: `${app}/forums/forums/launch`,
      getSession: `${app}/forums/forums/getSession`,
    },
    /** The video platform client's credential and account; never logged or shown. */
    brightcoveConfig: {
      auth_header: value(settings, 'KYV_VIDEO_AUTH_HEADER'),
      account_id: value(settings, 'KYV_VIDEO_ACCOUNT_ID'),
    },
    /** Video platform services: the token (POST /v3/access_token) and the CMS (/v1/accounts/…). */
    videoPlatform: {
      tokenUrl: `${videoOAuth}/v3/access_token`,
      cmsUrl: `${videoCms}/v1`,
    },

    // Further deployment settings read outside the service calls.
    /** Google Analytics tracking id, started by the root component. */
    gaTrackingId: value(settings, 'KYV_GA_TRACKING_ID'),
    /** Adobe Analytics kit debug mode; off unless the setting is "true". */
    adobeDebug: value(settings, 'KYV_ADOBE_DEBUG') === 'true',
    /** Public site of the maker: base of the privacy page's root-relative links. */
    makerSiteUrl: makerSite,
    /** Reverse geocoder of the geo-restriction check. */
    geocoderUrl: value(settings, 'KYV_GEOCODER_URL'),
    /** Address of the feedback mail. */
    feedbackEmail: value(settings, 'KYV_FEEDBACK_EMAIL'),
    /** What a content package may hold: its content.sql, each statement and each value in it, in bytes. */
    contentPackage: {
      maxScriptBytes: Number(value(settings, 'KYV_CONTENT_SQL_MAX_BYTES')) || 256 * 1024 * 1024,
      maxPieceBytes: Number(value(settings, 'KYV_CONTENT_PIECE_MAX_BYTES')) || 4 * 1024 * 1024,
      maxValueBytes: Number(value(settings, 'KYV_CONTENT_VALUE_MAX_BYTES')) || 256 * 1024,
    },
    /** Support address the content error texts name. */
    supportEmail: value(settings, 'KYV_SUPPORT_EMAIL'),
    /** Store page opened by the rating prompt. */
    storeUrl: value(settings, 'KYV_STORE_URL'),
    /** Store identifiers of the app, and the product family's site the rating falls back to. */
    appleAppId: value(settings, 'KYV_APPLE_APP_ID'),
    androidPackageName: value(settings, 'KYV_ANDROID_PACKAGE_NAME'),
    familySiteUrl: familySite,
  } as const;
}

export type Config = ReturnType<typeof buildConfig>;

// A plain Node tool (tsx) has no build settings: it gets the defaults.
export const config: Config = deepFreeze(buildConfig(BUILD_SETTINGS));

function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) deepFreeze(v);
    Object.freeze(o);
  }
  return o;
}

export default config;
