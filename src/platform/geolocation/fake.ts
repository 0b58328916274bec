/*
 * Answers position requests from a field that a test can change between calls, and keeps the
 * options of each request.
 */
import { PositionError, type Coordinates, type Geolocation, type PositionOptions } from '.';

export interface FakeGeolocation extends Geolocation {
  /** The position given, or the reason it is refused. */
  position: Coordinates | PositionError['reason'];
  requests: PositionOptions[];
}

export function fakeGeolocation(): FakeGeolocation {
  const self: FakeGeolocation = {
    position: { latitude: 45.8121, longitude: 9.0853 },
    requests: [],
    async getCurrentPosition(options) {
      self.requests.push(options);
      // A string is a reason for refusal, an object a position: "timeout" rejects at once, without
      // waiting for options.timeout.
      if (typeof self.position === 'string') throw new PositionError(self.position);
      return { ...self.position };
    },
  };
  return self;
}
