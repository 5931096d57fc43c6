// The stand-in's test controls as one e2e file uses them: every request carries that file's
// client header, so its faults, log and reset leave the files running beside it alone.
import { inject } from 'vitest';

export function standInControls(client: string) {
  async function control(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(`${inject('baseUrl')}/__standin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': client },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  }
  const logged = async (path: string) => ((await control('GET', `log?path=${encodeURIComponent(path)}`)) as { entries: unknown[] }).entries;
  return { control, logged };
}
