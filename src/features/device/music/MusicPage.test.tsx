/*
 * Renders the chooser in a bottom sheet over a device screen, with a real navigator and registry
 * but made-up styles and titles. Each test sets what the styles request returns, opens the sheet,
 * taps in it, and checks the screen, the ids asked for or the value the sheet resolves with.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFrame } from '../../../app/frame/AppFrame';
import { Navigator } from '../../../app/navigator/Navigator';
import { registry } from '../../../base/registry/Registry';
import { MusicInfo } from '../../../records/MusicInfo';
import { MusicStyle } from '../../../records/MusicStyle';
import { MusicLogic } from './MusicLogic';
import { MusicPage, type MusicSheetResult } from './MusicPage';

const STYLES = [
  new MusicStyle({ id: 1, name: '轻音乐', isDel: 0 }),
  new MusicStyle({ id: 2, name: '自然之声', isDel: 0 }),
  new MusicStyle({ id: 3, name: '冥想', isDel: 0 }),
];
/**
 * The url is built from the id, so piece(11, 1, '晨光') points at 11.wav.
 */
const piece = (id: number, styleId: number, name: string) =>
  new MusicInfo({ id, name, url: `http://m.test/${id}.wav`, address: null, styleId, styleName: null });
/** Titles by style id; null for a style whose titles cannot be read. */
const TITLES: Record<number, MusicInfo[] | null> = {
  1: [piece(11, 1, '晨光'), piece(12, 1, '微风')],
  2: [],
  3: [piece(31, 3, '呼吸')],
  4: null,
};

describe('MusicPage', () => {
  let nav: Navigator;
  // Read anew at each styles request, so a test can change the answer between opening and
  // retrying; null stands for a failed request.
  let styles: MusicStyle[] | null;
  // Style ids whose titles were requested, in order of asking.
  let asked: number[];
  let result: Promise<MusicSheetResult>;

  // Registers a new controller each time, then opens the sheet. The sheet's close function serves
  // as onResult, so result settles with whatever the chooser passes on.
  function open() {
    registry.put(
      MusicLogic,
      new MusicLogic({ getMusicStyleList: async () => styles }, () => ({
        getMusicList: async (id: number) => {
          asked.push(id);
          const titles = TITLES[id];
          // Only an id absent from the table becomes an empty list; null is passed through, as it
          // means the titles could not be read.
          return titles === undefined ? [] : titles;
        },
      })),
    );
    act(() => {
      result = nav.showBottomSheet<Exclude<MusicSheetResult, undefined>>(({ close }) => (
        <MusicPage onResult={close} />
      ));
    });
  }

  beforeEach(() => {
    styles = STYLES;
    asked = [];
    nav = new Navigator([{ name: '/device/detail', page: () => <p>device</p> }], registry);
    registry.put(Navigator, nav);
    // The sheet needs a screen below it, so the device route is opened first.
    void nav.toNamed('/device/detail');
    render(<AppFrame navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('offers one tab per style, fetches every list at once and returns the tapped title', async () => {
    open();
    await waitFor(() => expect(screen.getByText('晨光')).toBeTruthy());
    for (const style of STYLES) expect(screen.getAllByText(style.name ?? '').length).toBeGreaterThan(0);
    // Sorted because the order of the requests does not matter, only that each style was asked for
    // once.
    expect([...asked].sort()).toEqual([1, 2, 3]);
    // This title belongs to the third style, whose tab is not selected: its page is rendered all
    // the same.
    expect(screen.getByText('呼吸')).toBeTruthy();
    fireEvent.click(screen.getByText('微风'));
    // The second title of style 1, the one tapped above.
    await expect(result).resolves.toEqual(TITLES[1]?.[1]);
  });

  it('"不使用音乐" returns false, the close mark nothing', async () => {
    open();
    await waitFor(() => expect(screen.getByText('不使用音乐')).toBeTruthy());
    fireEvent.click(screen.getByText('不使用音乐'));
    await expect(result).resolves.toBe(false);

    // The first sheet has ended with false, so a second one can open within the same test.
    open();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(result).resolves.toBeUndefined();
  });

  it('without styles shows only the title bar; an empty style shows the empty picture', async () => {
    styles = [];
    open();
    // Lets the pending styles request settle before looking for what must be absent.
    await act(async () => {});
    expect(screen.getByText('选择音乐')).toBeTruthy();
    // The "no music" button comes with the tabs, so it is missing when there are no styles.
    expect(screen.queryByText('不使用音乐')).toBeNull();
    // Going back closes the sheet and settles its result, which is awaited before the next
    // opening.
    act(() => nav.back());
    await result;

    styles = [STYLES[1] as MusicStyle];
    open();
    await waitFor(() =>
      expect(document.querySelector('.state-widget img')?.getAttribute('src')).toBe(
        'assets/images/bg_empty.png',
      ),
    );
  });

  it('unreadable styles show the error view, whose retry asks again; unreadable titles show it too', async () => {
    styles = null;
    open();
    await waitFor(() => expect(screen.getByText('重试')).toBeTruthy());
    expect(document.querySelector('.state-widget img')?.getAttribute('src')).toBe(
      'assets/images/bg_error.png',
    );

    // Set before the tap, so the retry receives one style, whose titles are null in the table.
    styles = [new MusicStyle({ id: 4, name: '白噪音', isDel: 0 })];
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(screen.getByText('白噪音')).toBeTruthy());
    // The style's name is on screen by now, so this retry button belongs to its title list and no
    // longer to the styles.
    await waitFor(() => expect(screen.getByText('重试')).toBeTruthy());
    expect(asked).toEqual([4]);
  });
});
