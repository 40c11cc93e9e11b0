import { Platform } from 'react-native';

/** A local file to send as one part of a multipart form. */
export class FormFile {
  constructor(
    readonly path: string,
    readonly contentType?: string,
  ) {}

  /** The last "/"-separated segment of the local path. */
  get fileName(): string {
    // A browser object address has no name of its own; the app writes one after its "#".
    const hash = this.path.startsWith('blob:') ? this.path.indexOf('#') : -1;
    if (hash >= 0) return this.path.slice(hash + 1);
    const parts = this.path.split('/');
    return parts[parts.length - 1];
  }
}

export type FormValue = string | number | boolean | FormFile | null | undefined;
export type FormMap = Record<string, FormValue>;

/** What `FormData.append` takes for a file: a Blob, or React Native's `{uri, name, type}`. */
export type FilePartLoader = (file: FormFile, mimeType: string) => Promise<unknown>;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
};

export function mimeTypeOf(file: FormFile): string {
  if (file.contentType) return file.contentType;
  const dot = file.fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

// Native networking reads the file itself from its URI; the browser needs the bytes as a Blob.
const defaultLoader: FilePartLoader = async (file, mimeType) => {
  if (Platform.OS === 'web') {
    const response = await fetch(file.path);
    return response.blob();
  }
  const uri = file.path.includes('://') ? file.path : `file://${file.path}`;
  return { uri, name: file.fileName, type: mimeType };
};

let loader: FilePartLoader = defaultLoader;

/** Tests under Node swap in a loader that reads the file into a Blob. */
export function setFilePartLoader(next: FilePartLoader | null): void {
  loader = next ?? defaultLoader;
}

export function hasFiles(map: FormMap | null | undefined): boolean {
  return !!map && Object.values(map).some((v) => v instanceof FormFile);
}

/** Text form of a form value: integers in decimal, truth values as "true"/"false". */
function textOf(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** A multipart form of the map; absent members are left out. */
export async function buildFormData(map: FormMap): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (value instanceof FormFile) {
      const part = await loader(value, mimeTypeOf(value));
      if (typeof Blob !== 'undefined' && part instanceof Blob) {
        form.append(key, part, value.fileName);
      } else {
        form.append(key, part as Blob);
      }
    } else {
      form.append(key, textOf(value));
    }
  }
  return form;
}

/** Rebuilds a text-only form for a resend; null when it holds files and cannot be rebuilt. */
export function rebuildTextForm(map: FormMap): FormData | null {
  if (hasFiles(map)) return null;
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined || value instanceof FormFile) continue;
    form.append(key, textOf(value));
  }
  return form;
}
