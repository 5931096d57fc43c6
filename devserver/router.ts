// A small router: method + path pattern ("/content/packages/:packageId/:version/:file") → handler.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
}

/**
 * Turns '/content/:id/file.zip' into the pattern ^/content/([^/]+)/file\.zip$ with names ['id'].
 * Names are collected in the order of their capture groups, which handle relies on.
 */
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escaping makes a literal dot match only a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

export class Router {
  /**
   * Kept in order of registration: the first route matching path and method wins, so specific
   * paths must be added before overlapping patterns.
   */
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler): this {
    this.routes.push({ method: method.toUpperCase(), ...compile(path), handler });
    return this;
  }

  get(path: string, handler: RouteHandler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: RouteHandler): this {
    return this.add('POST', path, handler);
  }

  /**
   * Runs the matching handler; answers 405 when the path is known but not the method.
   * Returns false when no route has the path. GET routes also answer HEAD.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = (req.method ?? 'GET').toUpperCase();
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const m = route.pattern.exec(url.pathname);
      if (!m) continue;
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) {
        // The search goes on, since a later route may have the same path with the right method.
        allowed.add(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        // Group 0 is the whole match, hence i + 1. Decoding follows matching, so a value may
        // contain a slash from %2F; a malformed escape throws URIError, which server.ts answers
        // with 400.
        params[name] = decodeURIComponent(m[i + 1] ?? '');
      });
      await route.handler({ req, res, url, params });
      return true;
    }
    // False lets the caller go on to its own fallbacks, such as static files.
    if (allowed.size === 0) return false;
    res.writeHead(405, { Allow: [...allowed].join(', '), 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return true;
  }
}
