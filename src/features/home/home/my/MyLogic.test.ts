/*
 * Runs MyLogic on a fake shell for two platforms, checking the version text and the row's action.
 */
import { expect, it } from 'vitest';
import { FakeAppShell } from '../../../../platform/app/FakeAppShell.testing';
import { MyLogic } from './MyLogic';

it.each([
  ['android', false],
  ['ios', true],
] as const)('on %s the version row opens the store page: %s', async (os, opens) => {
  const shell = new FakeAppShell();
  shell.info = { version: '2.3.4', buildNumber: '7' };
  const logic = new MyLogic(shell, os);
  // The constructor starts a fetch it does not wait for; awaiting this one ensures the text is
  // set.
  await logic.getVersion();
  expect(logic.versionText).toBe('2.3.4');
  const action = logic.checkNewAppVersion();
  expect(action !== undefined).toBe(opens);
  action?.();
  await Promise.resolve();
  expect(shell.calls.includes('openStorePage')).toBe(opens);
});
