/*
 * Checks how long the chooser's controller lives: across two openings over the same device screen,
 * but not beyond that screen. The repository is a stub that counts the styles requests, and the
 * registry is inspected directly after each step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { IUserRepository } from '../../../api/keys';
import type { UserRepository } from '../../../api/UserRepository';
import { AppFrame } from '../../../app/frame/AppFrame';
import { Navigator } from '../../../app/navigator/Navigator';
import { registry } from '../../../base/registry/Registry';
import { MusicLogic } from './MusicLogic';
import type { MusicSheetResult } from './MusicPage';
import { openMusicChooser } from './openMusicChooser';

let nav: Navigator;
/**
 * Number of styles requests since the test began.
 */
let asked = 0;

beforeEach(() => {
  asked = 0;
  nav = new Navigator(
    [
      { name: '/home', page: () => <p>home</p> },
      { name: '/device/detail', page: () => <p>device</p> },
    ],
    registry,
  );
  registry.put(Navigator, nav);
  // One method is enough: with an empty list of styles the chooser makes no title lists.
  registry.put(IUserRepository, {
    getMusicStyleList: async () => {
      asked += 1;
      return [];
    },
  } as unknown as UserRepository);
  void nav.toNamed('/home');
  // The device screen lies on top of home, so the last step has a screen to go back to.
  void nav.toNamed('/device/detail');
  render(<AppFrame navigator={nav} />);
});
afterEach(() => {
  cleanup();
  registry.reset();
});

it('keeps the chooser\u2019s controller, with the styles it holds, while the screen below lives', async () => {
  let result: Promise<MusicSheetResult> = Promise.resolve(undefined);
  // Opens the chooser, taps its close mark and waits for the result, so each round ends with the
  // sheet finished.
  const openAndClose = async () => {
    await act(async () => {
      result = openMusicChooser(nav);
    });
    fireEvent.click(screen.getByLabelText('关闭'));
    await act(async () => {
      await result;
    });
  };

  await openAndClose();
  const first = registry.find(MusicLogic);
  await openAndClose();
  // Compares identity: a new controller with equal contents would fail.
  expect(registry.find(MusicLogic)).toBe(first);
  // Each opening asks for the styles again.
  expect(asked).toBe(2);

  // Leaves the device screen, which must take the controller's registration with it.
  await act(async () => nav.back());
  expect(registry.isRegistered(MusicLogic)).toBe(false);
});
