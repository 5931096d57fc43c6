/**
 * The one place a message-center socket is made. The client never reconnects
 * by itself: the connection's own 30 s reopen is the only one. Tests put a
 * fake here.
 */
import { loadOnce } from '../core/utils/loadOnce';

/** What the connection uses of a socket.io socket. */
export interface ForumSocket {
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: any[]): unknown;
  connect(): unknown;
  close(): unknown;
}

export interface SocketOptions {
  path: string;
  transports: string[];
}

export type SocketFactory = (url: string, options: SocketOptions) => ForumSocket;

/** The socket.io client, loaded with the first connection: no first screen needs it. */
const realSocket = loadOnce(() =>
  import('socket.io-client').then(
    // forceNew: each connection gets its own manager, so closing an old one never touches the next.
    ({ io }): SocketFactory =>
      (url, { path, transports }) =>
        io(url, { path, transports, reconnection: false, forceNew: true }),
  ),
);

let factory: SocketFactory | null = null;

/** A new socket, connecting at once. */
export async function createSocket(url: string, options: SocketOptions): Promise<ForumSocket> {
  return (factory ?? (await realSocket()))(url, options);
}

/** null puts the socket.io client back. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next;
}
