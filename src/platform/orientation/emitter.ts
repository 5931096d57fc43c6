/*
 * Keeps the requested lock, the last seen orientation and two listener lists in one closure, while
 * the caller supplies how to read the device and how to apply a lock. The getters read afresh on
 * each call, but listeners hear nothing until the caller runs the returned `changed`.
 */
import { Listeners } from '../device/listeners';
import { generalOrientation } from './names';
import type { Orientation, OrientationLock, SpecificOrientation } from './types';

/** The part every implementation shares: the lock asked for, the listeners and change reports. */
export function orientationCore(read: () => SpecificOrientation, applyLock: (lock: OrientationLock) => void) {
  const general = new Listeners<ReturnType<typeof generalOrientation>>();
  const specific = new Listeners<SpecificOrientation>();
  let lock: OrientationLock = null;
  let last = read();
  const setLock = (next: OrientationLock) => {
    lock = next;
    applyLock(next);
  };
  const api = {
    lockToPortrait: () => setLock('portrait'),
    lockToLandscape: () => setLock('landscape'),
    unlockAllOrientations: () => setLock(null),
    getLock: () => lock,
    getOrientation: () => generalOrientation(read()),
    getSpecificOrientation: () => read(),
    addOrientationListener: (l) => general.add(l),
    addSpecificOrientationListener: (l) => specific.add(l),
  } satisfies Orientation;
  /** Call when the orientation may have changed; listeners hear only real changes. */
  const changed = () => {
    const next = read();
    if (next === last) return;
    const before = generalOrientation(last);
    // Stored before emitting, so a listener that triggers `changed` again is compared with the new
    // value.
    last = next;
    specific.emit(next);
    // LANDSCAPE-LEFT to LANDSCAPE-RIGHT stays LANDSCAPE, so then only the specific listeners hear
    // of it.
    if (generalOrientation(next) !== before) general.emit(generalOrientation(next));
  };
  return { api, changed };
}
