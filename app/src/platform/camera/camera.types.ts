/** A photo on the device (a file path or, on the web, an object address). */
export interface PickedFile {
  readonly path: string;
}

export interface Camera {
  /** Takes one photo; nothing when the customer cancels or refuses the camera. */
  pickImage(): Promise<PickedFile | undefined>;
}
