/**
 * Where the picture download cache keeps its files and its index: the app's cache directory on
 * the phone, the browser's Cache Storage on the web, a temporary folder in Node tests.
 */
export interface ImageCacheStore {
  /** The index's JSON text as last written, or null when there is none. */
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** Downloads `url` into the file `name`; rejects when the answer is not a 2xx with a body. */
  download(url: string, name: string): Promise<void>;
  /** An address a picture view can draw, or null when the file is gone. */
  uriOf(name: string): Promise<string | null>;
  /** Deletes the file; a missing one is fine. */
  remove(name: string): Promise<void>;
}
