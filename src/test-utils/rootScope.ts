// The shared state as a test sets it up: each field is written into the slice that holds
// it, as its owner would have written it.
import { allSlices, sliceOf, type RootScope } from '@/core/rootScope';

export const testRootScope = new Proxy({} as RootScope, {
  get: (_, field) => (typeof field === 'string' ? sliceOf(field)[field] : undefined),
  has: (_, field) => typeof field === 'string' && field in sliceOf(field),
  set: (_, field, value) => {
    if (typeof field !== 'string') return false;
    sliceOf(field)[field] = value;
    return true;
  },
  deleteProperty: (_, field) => typeof field === 'string' && delete sliceOf(field)[field],
  ownKeys: () => allSlices().flatMap((slice) => Object.keys(slice)),
  getOwnPropertyDescriptor: (_, field) =>
    typeof field === 'string' && field in sliceOf(field)
      ? { value: sliceOf(field)[field], writable: true, enumerable: true, configurable: true }
      : undefined,
});
