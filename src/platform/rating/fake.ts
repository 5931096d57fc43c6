// Test double: records each request; `result` (or a thrown error) is what the store answers.
import type { Rating, RateOptions } from './types';

export interface FakeRating extends Rating {
  readonly requests: Array<RateOptions | undefined>;
  result: boolean | Error;
}

export function createFakeRating(): FakeRating {
  const api: FakeRating = {
    requests: [],
    result: true,
    async rate(options) {
      api.requests.push(options);
      if (api.result instanceof Error) throw api.result;
      return api.result;
    },
  };
  return api;
}
