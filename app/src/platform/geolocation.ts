/** A position of the device, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the likely area around the point, in metres. */
  readonly accuracy: number;
}

/** The device's location, for the dot on the maps. */
export interface Geolocation {
  /**
   * Reports each position fix until the returned function is called. A refused permission, a
   * missing capability or a failed fix reports nothing: callers simply have no position.
   */
  watch(onPosition: (position: DevicePosition) => void): () => void;
}
