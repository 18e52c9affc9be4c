/*
 * Drives the feedback controller against a test API world, with a fake album and a navigator that
 * just counts its `back` calls. Each test sets the text and perhaps a picture, sends, and then
 * compares the request paths, the rows in the server's database and the message on the overlay.
 * The last group checks how the text is counted and cut.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { FakePicturePicker, testPicture } from '../../../platform/picker/FakePicturePicker.testing';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { FeedBackLogic } from './FeedBackLogic';

let world: ApiWorld;
let picker: FakePicturePicker;
let backs: number;
let logic: FeedBackLogic;

beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
  picker = new FakePicturePicker();
  backs = 0;
  const navigator = {
    back: () => {
      backs += 1;
    },
  };
  logic = new FeedBackLogic(world.repository, { picker, navigator });
});
afterEach(async () => {
  logic.close();
  await world.close();
});

interface StoredFeedback {
  content: string;
  image: string | null;
}

/**
 * Reads the server's own table, in the order of insertion, so a test sees what was stored and not
 * just what was sent.
 */
function stored(): StoredFeedback[] {
  return world.server.db.prepare('SELECT content, image FROM feedback ORDER BY id').all() as StoredFeedback[];
}

/** The API paths asked since `from`, in order. */
function pathsSince(from: number): string[] {
  // `from` is the length of the list at the start of a test, which leaves out the sign-in
  // requests. A path such as /api/feedback/add comes back as feedback/add.
  return world.sent.slice(from).map((r) => r.url.pathname.replace('/api/', ''));
}

describe('sending feedback', () => {
  it('without a picture sends one request with image null, stores the text as typed and goes back', async () => {
    const from = world.sent.length;
    // Two spaces count as a text: only the empty string is refused, and nothing is trimmed before
    // sending.
    logic.onContentChanged('  ');
    expect(logic.inputValid).toBe(true);
    expect(await logic.sendFeedBack()).toBe(true);
    expect(pathsSince(from)).toEqual(['feedback/add']);
    const uid = world.spUtil.getUserInfo()?.uid;
    expect(world.lastBody('feedback/add')).toBe(`{"content":"  ","uid":"${uid}","image":null}`);
    expect(stored()).toEqual([{ content: '  ', image: null }]);
    expect(backs).toBe(1);
  });

  it('with a picture uploads it first; the stand-in holds the text and serves the picture back', async () => {
    const from = world.sent.length;
    // Each pick takes the next queued picture, and the second replaces the first, as the
    // controller holds one photo.
    picker.queued.push(testPicture('first.png', [1]), testPicture('second.png', [9, 8, 7]));
    await logic.pickPhoto();
    await logic.pickPhoto();
    expect(picker.picks).toEqual(['album', 'album']);
    expect(logic.photo?.name).toBe('second.png');
    logic.onContentChanged('the strap is loose');
    expect(await logic.sendFeedBack()).toBe(true);
    expect(pathsSince(from)).toEqual(['upload/image', 'feedback/add']);
    const [row] = stored();
    expect(row?.content).toBe('the strap is loose');
    // The stored image is an address, so fetching it proves that the bytes 9, 8, 7 of the second
    // picture arrived.
    const served = await fetch(row?.image ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });

  it('after a failed upload still sends the text, without picture, and says the picture did not go', async () => {
    // The fault covers the upload path alone, so the request with the text still succeeds. The
    // image is then null although a photo was picked, and that pair is what brings up the message.
    world.server.faults.set({ kind: 'status', path: 'upload/image' });
    picker.queued.push(testPicture());
    await logic.pickPhoto();
    logic.onContentChanged('no picture made it');
    expect(await logic.sendFeedBack()).toBe(true);
    expect(stored()).toEqual([{ content: 'no picture made it', image: null }]);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '反馈已发送，但图片未能上传' });
  });

  it('refuses an empty text before any request, the picture not uploaded', async () => {
    const from = world.sent.length;
    picker.queued.push(testPicture());
    await logic.pickPhoto();
    // The text is checked before the upload, so a refused feedback leaves no picture behind on the
    // server.
    expect(await logic.sendFeedBack()).toBe(false);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '请输入反馈意见！' });
    expect(pathsSince(from)).toEqual([]);
  });

  it('stays with the text and the picture when the server refuses', async () => {
    world.server.faults.set({ kind: 'status', path: 'feedback/add' });
    picker.queued.push(testPicture());
    await logic.pickPhoto();
    logic.onContentChanged('kept');
    expect(await logic.sendFeedBack()).toBe(false);
    // The fields are not cleared and the screen is not left, so the user can send again without
    // typing anew.
    expect([backs, logic.contentController.text, logic.photo?.name]).toEqual([0, 'kept', 'picture.png']);
  });

  it('a second tap while the feedback is on its way sends nothing', async () => {
    logic.onContentChanged('once');
    // Both calls start before either request has ended; the first holds the gate and the second
    // does not run its action.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(stored()).toEqual([{ content: 'once', image: null }]);
  });

  it('leaving the album without a picture keeps the one picked before', async () => {
    // One picture is queued for two picks, so the second returns none and the photo is left as it
    // was.
    picker.queued.push(testPicture('kept.png'));
    await logic.pickPhoto();
    await logic.pickPhoto();
    expect(logic.photo?.name).toBe('kept.png');
  });
});

describe('the character count', () => {
  // Characters are code points, not UTF-16 units. The 120 emoji are 240 units long, and the cut
  // keeps 100 emoji, or 200 units; slicing the string itself at 100 would have left 50.
  it.each([
    ['nothing', '', 0, ''],
    ['five CJK characters', '眼罩很好用', 5, '眼罩很好用'],
    ['101 letters', 'a'.repeat(101), 100, 'a'.repeat(100)],
    ['120 emoji (two code units each)', '😀'.repeat(120), 100, '😀'.repeat(100)],
  ])('%s: counted as %i characters, the text cut at 100', (_label, typed, count, kept) => {
    logic.onContentChanged(typed);
    expect(logic.charCount).toBe(count);
    expect(logic.contentController.text).toBe(kept);
    expect(logic.charCount).toBeLessThanOrEqual(100);
  });
});
