/** A picture the user picked or took; `uri` is what the app reads and uploads. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** Pixel size to resize to first; none keeps the size. */
  resize?: { width: number; height: number } | null;
  /** 0 to 100. */
  quality: number;
  /** File name inside the picture working directory. */
  fileName: string;
}

/** The device's gallery, camera and picture encoder. */
export interface ImageServices {
  /** At most `maxAssets` pictures; null when the user leaves the picker. */
  pickImages(maxAssets: number): Promise<PickedImage[] | null>;
  /** A photo from the back camera; null when the user leaves the camera. */
  takePhoto(): Promise<PickedImage | null>;
  /** A JPEG copy; null when the encoder gave no file. */
  saveAsJpeg(uri: string, options: JpegOptions): Promise<string | null>;
  /** Size in bytes; null when the file cannot be read. */
  fileSize(uri: string): Promise<number | null>;
  /** Pixel width and height; rejects when the picture cannot be decoded. */
  imageSize(uri: string): Promise<[number, number]>;
  /** The picture working directory, created on first need. */
  workingDirectory(): Promise<string>;
  /** Lets go of a picked picture once nothing draws or reads it any more. */
  release(uri: string): void;
}
