/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album';

/** A picture the user picked, with a file name whose extension names its type. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** Its media type, such as "image/jpeg". */
  readonly type: string;
}

/** The system's picture picker: the camera or the album. */
export interface PicturePicker {
  /** The picked picture; null when the user left without one or the picker failed. Never rejects. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A file name for a picture of `type`; unknown types are named as JPEG, the cameras' format. */
export function pictureName(base: string, type: string): string {
  return `${base}.${EXTENSIONS[type] ?? 'jpg'}`;
}
