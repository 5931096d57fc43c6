/**
 * What the build fixed: its mode and the deployment settings the client reads. The one reader of
 * `import.meta.env` in src/. Vite fills it (the build, the developer server, Vitest), and the build
 * puts in only the client's settings (src/core/clientSettings.ts, vite.config.ts). A Node tool run
 * with tsx has no `import.meta.env` at all: there no mode holds and no setting is set, so the app's
 * code takes its defaults.
 *
 * Constants, each read of the env spelled out in full: the build turns `import.meta.env.DEV` into a
 * literal, so code kept for development builds alone (`if (DEV_BUILD)`) leaves the bundle.
 */

/** True under Vite, which also bundles `import.meta.glob`; false in a plain Node tool. */
export const BUNDLED_BY_VITE: boolean = import.meta.env !== undefined;

/** A development build: the developer server or Vitest. */
export const DEV_BUILD: boolean = BUNDLED_BY_VITE && import.meta.env.DEV;

/** The production build (`vite build`). */
export const PROD_BUILD: boolean = BUNDLED_BY_VITE && import.meta.env.PROD;

/** Vite's mode ("development", "production", "test"); undefined in a plain Node tool. */
export const BUILD_MODE: string | undefined = BUNDLED_BY_VITE ? import.meta.env.MODE : undefined;

/** The client's settings as the build gave them, by name (src/core/clientSettings.ts); an unset one is undefined. */
export const BUILD_SETTINGS: Readonly<ClientBuildSettings> = import.meta.env ?? {};
