// URL helpers shared by the HTTP client and the downloader.

/** Resolves relative URLs ("/api/…") against `base`; without a base a relative URL is refused. */
export function urlResolver(base: string | undefined): (url: string) => string {
  return (url) => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
    if (!base) throw new TypeError(`relative URL without a base address: ${redactUrl(url)}`);
    return new URL(url, base).href;
  };
}

/**
 * The form of a URL fit for logs: no query, no fragment, no user or password,
 * since tokens and credentials travel there.
 */
export function redactUrl(url: string): string {
  const bare = url.split(/[?#]/, 1)[0] ?? '';
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}
