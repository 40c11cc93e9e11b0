import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PushClient } from './push_types';

// Device services the app uses, one small interface each. Screens and containers reach them
// only through the registry (./registry), never through an Expo module directly.

export interface Connectivity {
  /** False only when the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
}

export interface FileStore {
  /** Absolute path of the app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string | null>;
  /** Creates or empties the file and writes the text. */
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export interface DeviceInfo {
  /** Locale name with underscores, such as "zh_CN" or "zh_Hant_TW". */
  localeName(): string;
  /** Calls `listener` after the device's locale has changed; returns the removal. */
  onLocaleChange(listener: () => void): () => void;
  /** IANA time-zone name, such as "Asia/Shanghai". */
  timeZoneName(): string;
  /** Lower-case platform name: "android", "ios", "web". */
  operatingSystem(): string;
  /** The system's version text; "unknown" when it cannot be read. */
  operatingSystemVersion(): string;
}

export interface Haptics {
  mediumImpact(): Promise<void>;
  lightImpact(): Promise<void>;
}

/** Encrypted key-value storage (Android Keystore); absent in the browser. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface SpeechCallbacks {
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: unknown) => void;
}

/** The device's text-to-speech engine. */
export interface Speech {
  speak(text: string, callbacks: SpeechCallbacks): void;
  stop(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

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

/** One step of an avatar edit, in picture pixels. */
export type ImageEdit =
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width: number } }
  | { rotate: number };

/** The device's gallery and picture encoder. */
export interface ImageServices {
  /** At most `maxAssets` pictures; null when the user leaves the picker. */
  pickImages(maxAssets: number): Promise<PickedImage[] | null>;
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
  /** Applies the edits in order and writes a PNG; resolves with the file's path. */
  editAvatar(uri: string, actions: readonly ImageEdit[]): Promise<string>;
}

/** The device permissions the app asks for. */
export type DevicePermission = 'photos' | 'storage' | 'camera';

/**
 * "limited" is partial photo access (the user chose some pictures); "blocked" is a refusal the
 * system will not ask about again.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined';

export interface PermissionServices {
  /** True only where permissions are asked for at run time with an explanation first. */
  isAndroid(): boolean;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): number;
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Shows the system prompt and gives its answer. */
  request(permission: DevicePermission): Promise<PermissionStatus>;
}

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

export type CameraLens = 'back' | 'front';

/** What the camera screen asks of the live camera view. */
export interface CameraViewHandle {
  /** The photo in view, at the largest size the lens offers; rejects when it can't take one. */
  takePhoto(): Promise<PickedImage>;
}

export interface CameraViewProps {
  lens: CameraLens;
  /** The lens shows its picture and can take a photo. */
  onReady: () => void;
  /** The camera could not start (no such lens, taken by another app). */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraViewHandle>;
}

/** The device's camera: photos only, flash off. */
export interface CameraServices {
  /**
   * Asks for the camera where the system asks when it is used (the browser); where the app has
   * asked before (Android's permission flow) it answers at once.
   */
  requestPermission(): Promise<PermissionStatus>;
  /** The live view, fetched on first use: it brings its own module. */
  loadView(): Promise<ComponentType<CameraViewProps>>;
}

export interface Platform {
  connectivity: Connectivity;
  files: FileStore;
  device: DeviceInfo;
  haptics: Haptics;
  /** Null where the platform has no secure storage (the web build). */
  secureStore: SecureStore | null;
  speech: Speech;
  push: PushClient;
  clipboard: Clipboard;
  images: ImageServices;
  permissions: PermissionServices;
  /** Files and index of the picture download cache. */
  imageCache: ImageCacheStore;
  camera: CameraServices;
}
