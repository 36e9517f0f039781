/** The device's photo gallery (in a browser: the downloads). */
export interface GallerySaver {
  /**
   * Stores a PNG picture under `fileName` (without a folder). On a phone it lands in the photo
   * gallery; a browser downloads it. Fails when the picture could not be stored.
   */
  savePng(png: Blob, fileName: string): Promise<void>;
  /** Stores picture bytes of any common format as a JPEG of the given quality (0 to 100). */
  saveImageBytes(bytes: Uint8Array<ArrayBuffer>, quality: number): Promise<void>;
}
