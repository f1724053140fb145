import { ServiceToken } from '../ServiceLocator';

export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The image picker: the gallery, or the camera where there is one. */
export interface ImagePicker {
  /** Null when the user chose nothing. */
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
}

export const ImagePickerToken = new ServiceToken<ImagePicker>('ImagePicker');
