/** Ids of pictures that stand for downloaded files begin with this, so the viewer reads the file. */
export const LOCAL_IMAGE_ID_PREFIX = '9527';

/** A gallery-style picture record for a file the app downloaded itself. */
export class LocalImageEntity {
  readonly type = 'image';
  readonly subtype = 0;
  readonly duration = 0;
  readonly isFavorite = false;
  readonly isLocallyAvailable = true;

  constructor(
    readonly id: string,
    /** The file's name. */
    readonly title: string,
    /** The file's folder. */
    readonly relativePath: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The picture at `position` of a list, from its file's address and pixel size. */
  static fromFile(position: number, uri: string, width: number, height: number): LocalImageEntity {
    const cut = uri.lastIndexOf('/');
    return new LocalImageEntity(
      `${LOCAL_IMAGE_ID_PREFIX}${position}`,
      uri.slice(cut + 1),
      uri.slice(0, Math.max(0, cut)),
      width,
      height,
    );
  }

  /** The file's address; also the original file and its full-size picture. */
  get file(): string {
    return `${this.relativePath}/${this.title}`;
  }
}
