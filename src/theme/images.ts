/** Icons by dotted path: `common`, and optional per-theme sections that override it. */
export interface IconDescription {
  name: string;
  /**
   * Optional, as for `menu.product` below, which gives only a name and a size; a reader has to
   * bring its own default.
   */
  type?: string;
  /**
   * Also optional: `menu.metrics` has none.
   */
  size?: number;
}

/**
 * The type is recursive, and no tag separates a branch from an icon; in the table below the icons
 * are the objects whose `name` is a string. Undefined is part of the value type, so a lookup has
 * to be checked before use.
 */
export type ImageTree = { [key: string]: ImageTree | IconDescription | undefined };

/**
 * The same icon name may stand under several paths with different sizes: 'cards.header.flag' is 32
 * and 'cards.instructions.flag' is 40, so changing one leaves the other as it is. The declared
 * index types hide the literal keys from the compiler, which means that a renamed key is not
 * reported where its path is used.
 */
export const themeImages: { common: ImageTree; [theme: string]: ImageTree | undefined } = {
  common: {
    menu: {
      home: { name: 'home', type: 'simpleline', size: 28 },
      product: { name: 'ios-swap-horizontal', size: 32 },
      testBank: { name: 'ios-checkbox-outline', size: 36 },
      metrics: { name: 'barschart', type: 'antdesign' },
      download: { name: 'download', type: 'antdesign', size: 30 },
      user: { name: 'user', type: 'antdesign' },
      logout: { name: 'logout', type: 'antdesign', size: 26 },
      about: { name: 'ios-information-circle-outline', size: 32 },
      help: { name: 'ios-help-circle-outline', size: 32 },
      contact: { name: 'envelope', type: 'simpleline' },
      back: { name: 'arrow-left', type: 'evilicons' },
    },
    cards: {
      header: {
        flagged: { name: 'flag', type: 'ionicons', size: 32 },
        flag: { name: 'flag-outline', type: 'ionicons', size: 32 },
        shuffle: { name: 'shuffle', type: 'ionicons', size: 35 },
        hide: { name: 'eye-off-outline', type: 'ionicons', size: 35 },
        info: { name: 'information-circle-outline', type: 'ionicons', size: 35 },
        showAll: { name: 'copy-outline', type: 'ionicons', size: 32 },
        close: { name: 'exit-outline', type: 'ionicons', size: 30 },
        time: { name: 'clock', type: 'feather', size: 18 },
      },
      instructions: {
        flag: { name: 'flag-outline', type: 'ionicons', size: 40 },
        shuffle: { name: 'shuffle', type: 'ionicons', size: 42 },
        hide: { name: 'eye-off-outline', type: 'ionicons', size: 40 },
        showAll: { name: 'copy-outline', type: 'ionicons', size: 40 },
      },
    },
  },
};
