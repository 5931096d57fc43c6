/// <reference types="vite/client" />
// Deployment settings (see .env.example), fixed at build time.
interface ImportMetaEnv {
  readonly [key: `KYV_${string}`]: string | undefined;
}
