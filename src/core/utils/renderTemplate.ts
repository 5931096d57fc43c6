// Fills "{{name}}" slots of a packaged page template.
import { PROD_BUILD } from '../../platform/buildEnv';
import { APP_DIRS, LOCAL_URL_PREFIX } from '../../platform/fs/paths';

export interface TemplatePaths {
  /** Where pages find the app's packaged resources ("{{MainBundlePath}}/templates/…"). */
  MainBundlePath: string;
  /** Where pages find files of the app's library folder. */
  LibraryDirectoryPath: string;
}

// Web pages reach packaged files in the build's own folder (the site root when served from source)
// and library files under the local prefix.
const paths: TemplatePaths = {
  MainBundlePath: PROD_BUILD && typeof __APP_BUNDLE_PATH__ === 'string' ? __APP_BUNDLE_PATH__ : '',
  LibraryDirectoryPath: LOCAL_URL_PREFIX + APP_DIRS.library.slice(1),
};

/** Where the path slots point now. */
export function templatePaths(): Readonly<TemplatePaths> {
  return { ...paths };
}

/** Sets where the path slots point (a device build or a test may differ). */
export function setTemplatePaths(next: Partial<TemplatePaths>): void {
  Object.assign(paths, next);
}

/** Where a page finds a file of the library folder: "/library/a/b" is "{{LibraryDirectoryPath}}/a/b". */
export function libraryPageAddress(appPath: string): string {
  const library = APP_DIRS.library;
  if (appPath !== library && !appPath.startsWith(library + '/')) throw new Error('not in the library folder: ' + appPath);
  return paths.LibraryDirectoryPath + appPath.slice(library.length);
}

const SLOT = /\{\{\s*([A-Za-z0-9_$.-]+)\s*\}\}/g;

/**
 * Replaces every slot with the value of that name, unescaped (markup stays
 * markup). One pass: text inside a value is never read as a slot. A slot
 * without a value becomes empty.
 */
export function renderTemplate(template: string, values: Readonly<Record<string, unknown>> = {}): string {
  return template.replace(SLOT, (_match, name: string) => {
    const own = (o: object) => Object.prototype.hasOwnProperty.call(o, name);
    const value = own(values) ? values[name] : own(paths) ? paths[name as keyof TemplatePaths] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}
