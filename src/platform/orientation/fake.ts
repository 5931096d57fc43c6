// Test double: tests turn the device; locks are recorded, not enforced.
import { orientationCore } from './emitter';
import type { Orientation, SpecificOrientation } from './types';

export interface FakeOrientation extends Orientation {
  turn(orientation: SpecificOrientation): void;
}

export function createFakeOrientation(initial: SpecificOrientation = 'PORTRAIT'): FakeOrientation {
  let current = initial;
  const { api, changed } = orientationCore(
    () => current,
    () => undefined,
  );
  return {
    ...api,
    turn(next) {
      // Must be set before `changed()`, which reads it back through the closure above. Turning to
      // the orientation already held emits nothing, since the core finds no difference.
      current = next;
      changed();
    },
  } satisfies FakeOrientation;
}
