/*
 * Runs the avatar change and the logout against a test API server with a signed-in demo user,
 * while permissions, picker, popups and navigator are fakes. Every test gets a new world and new
 * fakes, so queued pictures, faults and counters do not carry over. Results are checked at several
 * places: the popups opened, the stored user, the requests sent and the server's own tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePermissions } from '../../../../platform/permissions/FakePermissions.testing';
import type { PermissionStatus } from '../../../../platform/permissions/Permissions';
import { FakePicturePicker, testPicture } from '../../../../platform/picker/FakePicturePicker.testing';
import type { PickedPicture, PictureSource } from '../../../../platform/picker/PicturePicker';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../../test/api/apiHarness.testing';
import { UserDetailLogic, type UserDetailPopups } from './UserDetailLogic';

/** The popups as knobs: what the sheet answers, what the cropper makes, and whether a dialog is confirmed. */
class FakePopups implements UserDetailPopups {
  /**
   * Keeps the popups in the order they opened, so one comparison shows both what appeared and what
   * was skipped.
   */
  readonly shown: string[] = [];
  source: PictureSource | null = 'album';
  /**
   * By default the bytes stay as they are and only the name changes, so 'shot.png' goes on as
   * 'avatar.png'. Null stands for a cropper left without a result.
   */
  cropped: ((picture: PickedPicture) => PickedPicture | null) | null = (p) => ({ ...p, name: 'avatar.png' });
  confirm = true;

  async showPermissionHint(onConfirm: () => void) {
    this.shown.push('permission hint');
    // The callback runs before the returned promise settles, so a test that awaits the logic
    // already sees what confirming did.
    if (this.confirm) onConfirm();
  }
  async chooseSource() {
    this.shown.push('source sheet');
    return this.source;
  }
  async crop(picture: PickedPicture) {
    this.shown.push(`cropper ${picture.name}`);
    return this.cropped?.(picture) ?? null;
  }
  async confirmLogout(onConfirm: () => void) {
    this.shown.push('logout dialog');
    if (this.confirm) onConfirm();
  }
}

let world: ApiWorld;
let permissions: FakePermissions;
let picker: FakePicturePicker;
let popups: FakePopups;
let stack: string[];
let logic: UserDetailLogic;

beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
  permissions = new FakePermissions();
  picker = new FakePicturePicker();
  popups = new FakePopups();
  stack = ['/home', '/user/detail'];
  logic = new UserDetailLogic(world.repository, {
    spUtil: world.spUtil,
    permissions,
    picker,
    popups,
    navigator: {
      // Replaces the whole array, so a test can tell a cleared stack from one with a page added on
      // top.
      offAllNamed: async (name: string) => {
        stack = [name];
        return undefined;
      },
    },
  });
});
afterEach(async () => {
  logic.close();
  await world.close();
});

/**
 * Counts rows in the server's table, which shows whether a picture arrived whatever the client
 * reported.
 */
function uploads(): number {
  return (world.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
}

describe('changing the avatar', () => {
  it.each(['camera', 'album'] as const)(
    'from the %s: crops, uploads, and the stored user and the server carry the new address',
    async (source) => {
      popups.source = source;
      picker.queued.push(testPicture('shot.png', [1, 2, 3, 4, 5]));
      expect(await logic.changeAvatar()).toBe(true);
      // Storage is the one permission asked for, with the camera as well as with the album.
      expect(permissions.requests).toEqual([['storage']]);
      expect(picker.picks).toEqual([source]);
      expect(popups.shown).toEqual(['source sheet', 'cropper shot.png']);
      const avatar = world.spUtil.getUserInfo()?.avatar ?? '';
      expect(world.userController.user?.avatar).toBe(avatar);
      // Takes the part of the address after '/uploads/'. A missing avatar or another kind of
      // address gives an empty name, which fails the match below.
      const name = avatar.split('/uploads/')[1] ?? '';
      expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
      const served = await fetch(avatar);
      // The same five bytes must come back, which holds because the fake cropper only renames the
      // picture.
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
      // Reads the server's row directly, so the address is proved to be saved there and not just
      // in the client's store.
      const row = world.server.db
        .prepare('SELECT avatar FROM users WHERE uid = ?')
        .get(world.spUtil.getUserInfo()?.uid);
      expect(row).toEqual({ avatar });
    },
  );

  it.each<[string, PermissionStatus]>([
    ['refused', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ])(
    'with the storage permission %s shows the hint, whose confirm opens the settings',
    async (_c, status) => {
      permissions.answers.set('storage', status);
      expect(await logic.changeAvatar()).toBe(false);
      expect(popups.shown).toEqual(['permission hint']);
      // `confirm` is true by default, so the hint's callback has opened the settings once; the
      // empty `picks` below shows that the change ended before the source sheet.
      expect(permissions.settingsOpened).toBe(1);
      expect(picker.picks).toEqual([]);

      popups.confirm = false;
      await logic.changeAvatar();
      // Dismissing the second hint must leave the count at 1; a callback run regardless would make
      // it 2.
      expect(permissions.settingsOpened).toBe(1);
    },
  );

  it.each([
    ['the sheet is cancelled', () => (popups.source = null), ['source sheet']],
    ['the picker is left without a picture', () => {}, ['source sheet']],
    [
      'the cropper is left',
      () => {
        // This case needs a picture to get as far as the cropper. The case before it queues none,
        // so its flow ends after the source sheet.
        picker.queued.push(testPicture());
        popups.cropped = null;
      },
      ['source sheet', 'cropper picture.png'],
    ],
  ])('ends quietly when %s: nothing is uploaded, the avatar stays', async (_c, arrange, shown) => {
    const before = world.spUtil.getUserInfo()?.avatar;
    arrange();
    expect(await logic.changeAvatar()).toBe(false);
    expect(popups.shown).toEqual(shown);
    expect(uploads()).toBe(0);
    expect(world.spUtil.getUserInfo()?.avatar).toBe(before);
  });

  it('a second tap on the avatar while a change is under way opens nothing more', async () => {
    picker.queued.push(testPicture());
    // The second tap comes while the first is still waiting. The logic's gate drops it, so there
    // is one sheet, one cropper and one upload instead of two of each.
    await Promise.all([logic.onAvatarTap(), logic.onAvatarTap()]);
    expect(popups.shown).toEqual(['source sheet', 'cropper picture.png']);
    expect(uploads()).toBe(1);
  });

  it('a failed upload stops before the profile update; a refused update keeps the old avatar', async () => {
    const before = world.spUtil.getUserInfo()?.avatar;
    // `times: 1` limits the fault to a single upload, so the upload in the second half of the test
    // goes through.
    world.server.faults.set({ kind: 'status', path: 'upload/image', times: 1 });
    expect(await logic.updateAvatar({ bytes: new Uint8Array([1]), path: 'a.png' })).toBe(false);
    // No update request may exist at this point, since a failed upload leaves no address to send.
    expect(world.lastRequest('user/center/update')).toBeUndefined();

    world.server.faults.set({ kind: 'status', path: 'user/center/update' });
    expect(await logic.updateAvatar({ bytes: new Uint8Array([1]), path: 'a.png' })).toBe(false);
    // The count is 1 because only the second call's upload succeeded. That picture stays on the
    // server although the refused update leaves the old avatar in place.
    expect(uploads()).toBe(1);
    expect(world.spUtil.getUserInfo()?.avatar).toBe(before);
  });
});

describe('logging out', () => {
  it('confirmed: forgets the stored user without a request and leaves only the login screen', async () => {
    // Noted before the logout, so the comparison below covers only requests made by the logout
    // itself.
    const requests = world.sent.length;
    await logic.logout();
    expect(popups.shown).toEqual(['logout dialog']);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(world.sent.length).toBe(requests);
    expect(stack).toEqual(['/login']);
  });

  it('cancelled: changes nothing', async () => {
    // The dialog still opens, but its callback is not run, so both the stored user and the stack
    // must stay as they were.
    popups.confirm = false;
    await logic.logout();
    expect(world.spUtil.getUserInfo()).not.toBeNull();
    expect(stack).toEqual(['/home', '/user/detail']);
  });
});
