/*
 * Runs the picker against a mocked camera plugin and checks the options it passes, the picture it
 * returns and the line it logs. The mocked results carry data addresses, so the picker's own
 * fetching and type handling really run. Picks that end without a picture must resolve to null
 * instead of rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements of the module, so the functions its factory uses
 * have to be created through vi.hoisted.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 'photo' },
}));

const { CameraPicturePicker } = await import('./CameraPicturePicker');

/** A picture as the plugin hands it over: an address the app reads the bytes from. */
function pictureAt(type: string, bytes: number[]): { webPath: string } {
  // fetch reads a data address without a network, and the resulting blob takes its type from the
  // address.
  return { webPath: `data:${type};base64,${Buffer.from(bytes).toString('base64')}` };
}

describe('the camera plugin picker', () => {
  let logged: string[];
  beforeEach(() => {
    camera.takePhoto.mockReset();
    camera.chooseFromGallery.mockReset();
    logged = [];
  });
  const picker = () => new CameraPicturePicker((text) => logged.push(text));

  it('takes a photo with the file chooser in a browser, and reads its bytes and type', async () => {
    camera.takePhoto.mockResolvedValue(pictureAt('image/jpeg', [255, 216, 255]));
    const picked = await picker().pick('camera');
    expect(camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ webUseInput: true }));
    expect(picked).toEqual({
      bytes: new Uint8Array([255, 216, 255]),
      name: 'picture.jpg',
      type: 'image/jpeg',
    });
  });

  it('chooses one photo from the album, named after its type', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [pictureAt('image/png', [137, 80])] });
    const picked = await picker().pick('album');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', webUseInput: true }),
    );
    expect(picked?.name).toBe('picture.png');
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the user leaves the picker',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled')),
    ],
    ['the album answers nothing', () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
  ])('answers null when %s', async (_case, arrange) => {
    // Arranged inside the test because beforeEach resets both mocks; behaviour set while the table
    // is built would be wiped.
    arrange();
    await expect(picker().pick('album')).resolves.toBeNull();
  });

  it('logs why a pick ended without a picture', async () => {
    camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await picker().pick('camera');
    expect(logged).toEqual(['picture not picked: User cancelled photos app']);
  });
});
