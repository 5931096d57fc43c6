/** The product's look: texts, font and palette. The build ships this one configuration. */
export interface ThemeConfig {
  logo: string;
  images: string;
  product: string;
  title: string;
  sections: string;
  fontFamily: string;
  fontScale: number;
  primaryColor: string;
  primaryButtonTextColor: string;
  secondaryColor: string;
  secondaryButtonTextColor: string;
  outlineColor: string;
  outlineButtonTextColor: string;
  disabledColor: string;
  inactiveColor: string;
  controlColor: string;
  listColor: string;
}

/** What the `Theme` answers before `init`; the same values as the product's configuration. */
export const defaultThemeConfig: Readonly<ThemeConfig> = Object.freeze({
  logo: 'Tavrin',
  images: 'kyv',
  product: 'Tavrin Lumora',
  title: 'Tavrin Lumora™',
  sections: 'Select a course',
  fontFamily: 'Source Sans Pro',
  fontScale: 1,
  primaryColor: '#0090c1',
  primaryButtonTextColor: '#ffffff',
  secondaryColor: '#61a638',
  secondaryButtonTextColor: '#ffffff',
  outlineColor: '#ffffff',
  outlineButtonTextColor: '#0090c1',
  disabledColor: '#b3b3b3',
  inactiveColor: '#959595',
  controlColor: '#8ecbe0',
  listColor: '#cee8f0',
});

/** The product's theme configuration. */
export const themeConfig: ThemeConfig = { ...defaultThemeConfig };
