/// <reference types="vite/client" />
// Deployment settings the client reads (src/core/clientSettings.ts), fixed at build time.
import type { ClientSetting } from './core/clientSettings';

type ClientSettings = { readonly [K in ClientSetting]?: string };

declare global {
  interface ImportMetaEnv extends ClientSettings {}
  /** The built app's own folder ("/assets/<build>"), where its template resources lie; set by the build only. */
  const __APP_BUNDLE_PATH__: string | undefined;
}
