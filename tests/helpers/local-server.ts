// Real HTTP servers on 127.0.0.1 for tests; each closes with its open connections.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(handler: RequestListener): Promise<LocalServer> {
  const server = createServer(handler);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** The address of a port that nothing listens on: bound once, then released. */
export async function closedPortUrl(): Promise<string> {
  const { url, close } = await startServer(() => undefined);
  await close();
  return url;
}
