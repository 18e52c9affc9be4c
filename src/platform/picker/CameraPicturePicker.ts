import { type PickedPicture, type PicturePicker, type PictureSource, pictureName } from './PicturePicker';

/**
 * Phone pictures are scaled to fit this square before they are handed over: a camera's full-size photo
 * can pass the upload limits of the server, and no screen shows more than this.
 */
const FIT = { quality: 90, targetWidth: 1600, targetHeight: 1600 } as const;

/**
 * The camera plugin on a phone; in a browser its web implementation, a file chooser (`webUseInput`).
 * The plugin loads on the first pick, so it stays out of the start-up download.
 */
export class CameraPicturePicker implements PicturePicker {
  /** `log` gets why a pick ended without a picture. */
  constructor(private readonly log: (text: string) => void = () => {}) {}

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...FIT, webUseInput: true, correctOrientation: true })
          : (
              await Camera.chooseFromGallery({
                ...FIT,
                mediaType: MediaTypeSelection.Photo,
                webUseInput: true,
              })
            ).results[0];
      if (!result?.webPath) return null;
      return await readPicture(result.webPath);
    } catch (error) {
      // Leaving the picker without a picture rejects as well: both end the same way.
      this.log(`picture not picked: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}

async function readPicture(webPath: string): Promise<PickedPicture> {
  const blob = await (await fetch(webPath)).blob();
  if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  const type = blob.type || 'image/jpeg';
  return { bytes: new Uint8Array(await blob.arrayBuffer()), name: pictureName('picture', type), type };
}
