/** A store binding's request senders: each call of `send(make)` gives a function that dispatches what `make` builds. */
import type { Dispatch, UnknownAction } from 'redux';

export function sender(dispatch: Dispatch<UnknownAction>) {
  return <A extends unknown[]>(make: (...args: A) => { type: string }) =>
    (...args: A) =>
      void dispatch(make(...args) as UnknownAction);
}
