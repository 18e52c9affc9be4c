import type { PickedPicture, PicturePicker, PictureSource } from './PicturePicker';

/** Test double: hands out the queued pictures (null when none is queued) and records each source asked. */
export class FakePicturePicker implements PicturePicker {
  readonly picks: PictureSource[] = [];
  readonly queued: (PickedPicture | null)[] = [];

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.picks.push(source);
    return this.queued.shift() ?? null;
  }
}

/** A small picture for tests. */
export function testPicture(
  name = 'picture.png',
  bytes: readonly number[] = [137, 80, 78, 71],
): PickedPicture {
  return { bytes: new Uint8Array(bytes), name, type: 'image/png' };
}
