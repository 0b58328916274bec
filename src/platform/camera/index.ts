// The camera: one photo from the camera or from the photo library.

export type PhotoSource = 'camera' | 'library';

export interface CaptureOptions {
  source: PhotoSource;
  /** JPEG quality in percent. */
  quality: number;
  /** The user may crop the photo before it is handed over. */
  allowEditing: boolean;
  /** The image is turned upright. */
  correctOrientation: boolean;
  /** Which address the app wants: the image file written for the app, or the photo's own in the library. */
  result: 'file' | 'native';
}

export interface CapturedPhoto {
  /** The address to upload from. */
  address: string;
  /** An address the web view can show. */
  webPath: string;
}

export interface Camera {
  /** The photo; null when the user cancelled. Rejects when the camera fails or is refused. */
  getPhoto(opts: CaptureOptions): Promise<CapturedPhoto | null>;
}
