/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What the picker is asked for. */
export interface ImagePickRequest {
  readonly source: ImageSource;
  /** The image is scaled down, keeping its proportions, to fit within this width and height in pixels. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The camera to open where the device lets the app choose. */
  readonly camera: 'rear' | 'front';
}

/** A photo ready to upload. */
export interface PickedImage {
  /** Where the image lives: a file path or address on the phone, the file's own name in a browser. */
  readonly path: string;
  /** The file name it is uploaded with. */
  readonly name: string;
  /** The image itself, already within the size limit. */
  readonly data: Blob;
}

/** The camera and the gallery. */
export interface ImagePicker {
  /**
   * One image from the source, scaled to the limits; null when the driver cancels. Fails with an error
   * whose message says why when there is no camera or gallery, access is refused, or the chosen file is
   * not a usable photo.
   */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}
