/** Location services: permission, current position, and the country of a point. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** A cached position at most this old (ms) will do. */
  maximumAge?: number;
  /** Give up after this long (ms); none means the platform's default. */
  timeout?: number;
}

/** One result of reverse geocoding. */
export interface Place {
  /** ISO 3166-1 alpha-2 code, such as "US". */
  countryCode: string;
  country?: string;
}

export interface Location {
  /** Asks for location access; true when granted. Never fails: a failed request is false. */
  requestPermission(): Promise<boolean>;
  /** Fails with the platform's error (permission, unavailable, timeout). */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  /** Places at the point, nearest first; empty when nothing is known there. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}

declare module '../index' {
  interface PlatformKinds {
    location: Location;
  }
}
