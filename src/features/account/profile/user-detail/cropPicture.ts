import type { PickedPicture } from '../../../../platform/picker/PicturePicker';

/** The part of a picture to keep, in the picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Largest side of the avatar sent: enough for a 48-point circle on any phone, small to upload. */
const MAX_SIDE = 512;

/** Draws the area of the picture into a square JPEG; null when the browser cannot decode or encode it. */
export async function cropPicture(url: string, area: CropArea): Promise<PickedPicture | null> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    return null;
  }
  const side = Math.min(MAX_SIDE, Math.round(area.width));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: without a ground, the transparent parts of a PNG come out black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) return null;
  return { bytes: new Uint8Array(await blob.arrayBuffer()), name: 'avatar.jpg', type: 'image/jpeg' };
}
