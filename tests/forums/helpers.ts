// What the forum tests share: a notification record, a fake message-center socket, and the
// demo learner's store with the link opener recorded.
import type { ForumSocket, SocketFactory, SocketOptions } from '../../src/forums/socket';
import type { ForumNotification } from '../../src/forums/types';

export function record(fields: Partial<ForumNotification> = {}): ForumNotification {
  return {
    id: '1',
    pid: 1,
    path: '/topic/1/x',
    root: 'students',
    type: 'new-reply',
    user: 'alex',
    lesson: null,
    topic: 'Topic',
    body: 'Body',
    isRead: false,
    datetime: 0,
    isOwner: false,
    isMentorReply: false,
    ...fields,
  };
}

type Handler = (...args: any[]) => void;

/** A socket the test drives: it fires the server's events and answers (or not) the acknowledged ones. */
export class FakeSocket implements ForumSocket {
  readonly handlers = new Map<string, Handler[]>();
  readonly emitted: Array<[string, unknown]> = [];
  readonly acks: Array<() => void> = [];
  connects = 0;
  closed = false;

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload?: unknown, ack?: () => void): this {
    this.emitted.push([event, payload]);
    if (ack) this.acks.push(ack);
    return this;
  }
  connect(): this {
    this.connects += 1;
    return this;
  }
  close(): this {
    this.closed = true;
    this.fire('disconnect', 'io client disconnect');
    return this;
  }
  fire(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }
  events(): string[] {
    return this.emitted.map(([e]) => e);
  }
}

/** A factory that records every socket it makes. */
export function fakeSockets(): { factory: SocketFactory; made: FakeSocket[] } {
  const made: FakeSocket[] = [];
  return {
    made,
    factory: (url, options) => {
      const s = new FakeSocket(url, options);
      made.push(s);
      return s;
    },
  };
}
