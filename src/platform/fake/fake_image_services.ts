import type { ImageEdit, ImageServices, JpegOptions, PickedImage } from '../types';

/** Picture services for tests: answers are queued, encoder calls recorded. */
export class FakeImageServices implements ImageServices {
  picks: (PickedImage[] | null)[] = [];
  readonly pickLimits: number[] = [];
  readonly saves: { uri: string; options: JpegOptions }[] = [];
  /** Bytes of each file by address. */
  readonly sizes = new Map<string, number>();
  /** Pixel size of each picture; absent ones cannot be decoded. */
  readonly dimensions = new Map<string, [number, number]>();
  /** Size of the file each encoder call gives, in call order; null gives no file. */
  encodedSizes: (number | null)[] = [];
  directory = '/tmp/images';

  async pickImages(maxAssets: number) {
    this.pickLimits.push(maxAssets);
    return this.picks.shift() ?? null;
  }

  async saveAsJpeg(uri: string, options: JpegOptions) {
    this.saves.push({ uri, options });
    const size = this.encodedSizes.shift();
    if (size === null || size === undefined) return null;
    const out = `${this.directory}/${options.fileName}`;
    this.sizes.set(out, size);
    const dims = this.dimensions.get(uri);
    if (dims)
      this.dimensions.set(
        out,
        options.resize ? [options.resize.width, options.resize.height] : dims,
      );
    return out;
  }

  async fileSize(uri: string) {
    return this.sizes.get(uri) ?? null;
  }

  async imageSize(uri: string): Promise<[number, number]> {
    const dims = this.dimensions.get(uri);
    if (!dims) throw new Error(`cannot decode ${uri}`);
    return dims;
  }

  async workingDirectory() {
    return this.directory;
  }

  readonly released: string[] = [];

  release(uri: string) {
    this.released.push(uri);
  }

  readonly edits: { uri: string; actions: readonly ImageEdit[] }[] = [];

  /** Records the edit and gives a PNG beside the working files; a test may replace it. */
  editAvatar = async (uri: string, actions: readonly ImageEdit[]): Promise<string> => {
    this.edits.push({ uri, actions });
    return `${this.directory}/avatar.png`;
  };
}
