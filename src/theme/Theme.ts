/** The one theme of the process: set once at start-up, read by the kit and the screens. */
import { defaultThemeConfig, type ThemeConfig } from './config';
import type { ImageTree } from './images';

export type ImageLookup = (path: string, fallback?: unknown) => any;

export interface ThemeOptions {
  images?: { common: ImageTree; [theme: string]: ImageTree | undefined };
  getImage?: ImageLookup;
  isTablet?: () => boolean;
}

export interface ThemeDeviceUtils {
  isTablet: () => boolean;
}

const nothing: ImageLookup = () => undefined;

class ThemeHolder {
  config: ThemeConfig | undefined = undefined;
  getImage: ImageLookup = nothing;
  deviceUtils: ThemeDeviceUtils = { isTablet: () => false };

  /** The defaults with every key of `config` laid over them (shallow). */
  init(options: ThemeOptions = {}, config: Partial<ThemeConfig> = defaultThemeConfig): void {
    this.config = { ...defaultThemeConfig, ...config };
    this.getImage = options.getImage ?? nothing;
    this.deviceUtils = { isTablet: options.isTablet ?? (() => false) };
  }

  getConfig(): ThemeConfig {
    return this.config ?? defaultThemeConfig;
  }

  getDeviceUtils(): ThemeDeviceUtils {
    return this.deviceUtils;
  }
}

export const Theme = new ThemeHolder();
export type { ThemeConfig };
export default Theme;
