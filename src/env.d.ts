/// <reference types="vite/client" />
// Deployment settings the client reads (src/core/clientSettings.ts), fixed at build time.
import type { ClientSetting } from './core/clientSettings';

type ClientSettings = { readonly [K in ClientSetting]?: string };

declare global {
  interface ImportMetaEnv extends ClientSettings {}
}
