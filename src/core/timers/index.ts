export { Stopwatch, createStopwatch, type StopwatchOptions } from './Stopwatch';
export { PreemptiveTimer, createPreemptiveTimer } from './PreemptiveTimer';
export { TimeCounter, createTimeCounter, type TimeCounterOptions, type TimeCounterCallback } from './timeCounter';
