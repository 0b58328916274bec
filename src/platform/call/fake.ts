/*
 * Stands in for the dialler by recording each address in memory; with `fails` set, dialling
 * rejects after recording.
 */
import type { CallAdapter } from './index';

export interface FakeCall extends CallAdapter {
  dialled: string[];
  fails: boolean;
}

export function fakeCall(): FakeCall {
  const self: FakeCall = {
    dialled: [],
    fails: false,
    async dial(uri) {
      self.dialled.push(uri);
      if (self.fails) throw new Error('no dialler');
    },
  };
  return self;
}
