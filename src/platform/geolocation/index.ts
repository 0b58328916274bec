// The device position.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

export class PositionError extends Error {
  constructor(readonly reason: 'refused' | 'timeout' | 'unavailable') {
    super(`position ${reason}`);
  }
}

export interface Geolocation {
  /** Rejects when the position is refused, unavailable or not found within the time-out. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
}
