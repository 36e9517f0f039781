/** Lets the user choose one picture from the device's photos. */
export interface ImagePicker {
  /** The chosen picture, or undefined when the user chose none. */
  pickImage(): Promise<File | undefined>;
}
