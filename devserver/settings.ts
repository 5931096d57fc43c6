// The stand-in checks what the app sends against the same deployment settings the app is built with.
import { loadSettings } from '../scripts/settings.mjs';

export interface StandInSettings {
  clientAccountName: string;
  clientAccountPassword: string;
  /** Base64 of name:secret, as the app sends it after "Basic ". */
  clientCredential: string;
  geoToken: string;
  demoEmail: string;
  demoPassword: string;
  eloquaFormName: string;
  eloquaSiteId: string;
  /** The video platform account that owns the videos. */
  videoAccountId: string;
  /** The video platform client's credential, as sent after "Basic ". */
  videoAuthHeader: string;
}

const KEYS: Record<keyof StandInSettings, string> = {
  clientAccountName: 'KYV_CLIENT_ACCOUNT_NAME',
  clientAccountPassword: 'KYV_CLIENT_ACCOUNT_PASSWORD',
  clientCredential: 'KYV_CLIENT_CREDENTIAL',
  geoToken: 'KYV_GEO_TOKEN',
  demoEmail: 'KYV_DEMO_EMAIL',
  demoPassword: 'KYV_DEMO_PASSWORD',
  eloquaFormName: 'KYV_ELOQUA_FORM_NAME',
  eloquaSiteId: 'KYV_ELOQUA_SITE_ID',
  videoAccountId: 'KYV_VIDEO_ACCOUNT_ID',
  videoAuthHeader: 'KYV_VIDEO_AUTH_HEADER',
};

/** Reads the settings file (and the environment), with overrides from code. Every value is required. */
export function readStandInSettings(overrides: Partial<StandInSettings> = {}): StandInSettings {
  const raw = loadSettings();
  const out = {} as StandInSettings;
  const missing: string[] = [];
  for (const [field, key] of Object.entries(KEYS) as [keyof StandInSettings, string][]) {
    const value = overrides[field] ?? raw[key];
    if (!value) missing.push(key);
    else out[field] = value;
  }
  if (missing.length) throw new Error(`[StandIn] missing settings: ${missing.join(', ')} (see .env.example)`);
  return out;
}
