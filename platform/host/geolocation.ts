/** The phone's location service. Positions come in the GCJ-02 datum, as the phone's location service reports them. */

export interface GeoPosition {
  coords: { latitude: number; longitude: number };
  coordsType: 'gcj02';
}

export interface GeoError {
  /** 1: permission refused; 2: position unavailable; 3: timed out. */
  code: number;
  message: string;
}

export interface GeolocationService {
  /** Asks once for the current position; exactly one of the two handlers is called, always later. */
  getCurrentPosition(success: (position: GeoPosition) => void, fail?: (error: GeoError) => void): void;
}
