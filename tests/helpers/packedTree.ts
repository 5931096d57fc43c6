// A course-like folder for the packed-folder tests of both platforms: many small pages in one
// folder, a few elsewhere, an empty file and a multibyte name, one large streamed file, and empty folders.
export const PAGES: Array<[string, string]> = Array.from({ length: 300 }, (_, i) => [`html/G${i}.html`, `<p>page ${i} Ω ${'x'.repeat(i)}</p>`]);
export const FILES: Array<[string, string]> = [
  ...PAGES,
  ['html/empty.html', ''],
  ['html/Ωmega é.html', '<p>Ω é 📘</p>'],
  ['customization.json', '{"color":"#123456"}'],
  ['images/videos/poster.txt', 'poster'],
  ['images/empty.txt', ''],
  ['images/Ωmega é.txt', 'Ω é 📘'],
];
export const STREAMED: Array<[string, number]> = [['videos/big.bin', 1_300_000]];
export const DIRS = ['empty/inner'];

/** Paths to compare between a packed folder and the same tree of real files. */
export const PROBES = [
  '',
  'html',
  'html/G0.html',
  'html/G299.html',
  'html/empty.html',
  'html/Ωmega é.html',
  'customization.json',
  'images',
  'images/videos',
  'images/videos/poster.txt',
  'videos/big.bin',
  'empty',
  'empty/inner',
  'missing.txt',
  'html/missing.html',
  'nofolder/G0.html',
];
