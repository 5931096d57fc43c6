// The part of jsdom's API the page-script tests use (the package ships no types).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { runScripts?: 'dangerously' | 'outside-only'; pretendToBeVisual?: boolean; url?: string });
    readonly window: Window & typeof globalThis;
  }
}
