// The kept files of one build, as both Service Workers keep them (the app's, src/sw.ts, and the
// content origin's, src/contentSw.ts): fetched whole at install, and served from the cache only
// while the kept bytes still have the build's SHA-256 (any page of the origin can write the cache).

export interface KeptBuild {
  id: string;
  /** Site path → SHA-256 (hex) of every file the worker keeps. */
  files: Record<string, string>;
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function pageBuild(html: string): string | null {
  return /<meta\s+name="kyv-build"\s+content="([^"]*)"/.exec(html)?.[1] ?? null;
}

export class BuildCache {
  readonly name: string;
  private readonly files: Map<string, string>;

  constructor(
    private readonly build: KeptBuild,
    readonly prefix: string,
  ) {
    this.name = prefix + build.id;
    this.files = new Map(Object.entries(build.files));
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** An answer whose bytes are the build's own for `path`, rebuilt from them; null when they are not. */
  private async verified(path: string, response: Response): Promise<Response | null> {
    const bytes = await response.arrayBuffer();
    if ((await sha256(bytes)) !== this.files.get(path)) return null;
    return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
  }

  /** Fetches every file into the cache; any failure fails the install (and drops what it had kept). */
  async fill(): Promise<void> {
    try {
      const cache = await caches.open(this.name);
      await Promise.all(
        [...this.files.keys()].map(async (path) => {
          // Past the HTTP cache: a page kept from an older visit would name another build's files.
          const response = await fetch(path, { cache: 'no-cache', credentials: 'same-origin' });
          if (!response.ok || response.redirected) throw new Error(`${path} answered ${response.status}`);
          const own = await this.verified(path, response.clone());
          if (own) return cache.put(path, own);
          // The server may have moved on to a newer build since this worker was fetched.
          if (path.endsWith('.html') && pageBuild(await response.text()) !== this.build.id) throw new Error(`${path} is not of build ${this.build.id}`);
          throw new Error(`${path} is not the file build ${this.build.id} wrote`);
        }),
      );
    } catch (err) {
      await caches.delete(this.name);
      throw err;
    }
  }

  /** Deletes the caches of other builds (once this one serves every page). */
  async dropOthers(): Promise<void> {
    const names = await caches.keys();
    await Promise.all(names.filter((n) => n.startsWith(this.prefix) && n !== this.name).map((n) => caches.delete(n)));
  }

  async serve(path: string, request: Request): Promise<Response> {
    const cache = await caches.open(this.name);
    const cached = await cache.match(path);
    const own = cached && (await this.verified(path, cached));
    if (own) return own;
    // The browser dropped the cache, or something on this origin changed the kept copy: the
    // network may still have this build's file, which is kept again once it matches.
    const fresh = await fetch(path, { cache: 'no-cache', credentials: 'same-origin' }).catch(() => null);
    const checked = fresh?.ok && !fresh.redirected ? await this.verified(path, fresh.clone()) : null;
    if (checked) {
      await cache.put(path, checked.clone());
      return checked;
    }
    if (cached) console.error(`[ServiceWorker] the kept ${path} is not the build's, and the network has no copy of it`);
    return fresh ?? fetch(request);
  }
}
