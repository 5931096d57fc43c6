/// <reference types="vite/client" />
// Deployment settings the client reads (src/core/clientSettings.ts), fixed at build time.
import type { ClientSetting } from './core/clientSettings';

type ClientSettings = { readonly [K in ClientSetting]?: string };

declare global {
  /** The client's deployment settings by name; read them through src/platform/buildEnv.ts. */
  interface ClientBuildSettings extends ClientSettings {}
  interface ImportMetaEnv extends ClientBuildSettings {}
  /** The built app's own folder ("/assets/<build>"), where its template resources lie; set by the build only. */
  const __APP_BUNDLE_PATH__: string | undefined;
}
