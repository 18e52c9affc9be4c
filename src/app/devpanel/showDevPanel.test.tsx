/*
 * Exercises the plain handle that stands on the page until its first press, and the panel that
 * then replaces it. The masks are given as a function that counts its calls, which shows when, and
 * how often, the panel's parts are made.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { BrowserPermissions } from '../../platform/permissions/BrowserPermissions';
import { LogBuffer } from './LogBuffer';
import { showDevPanel } from './showDevPanel';

describe('showDevPanel', () => {
  let log: LogBuffer;
  beforeEach(() => {
    // Set before the buffer is made, because the buffer copies the console switch when
    // constructed.
    setConsoleLogging(false);
    log = new LogBuffer();
  });
  afterEach(() => {
    cleanup();
    // The handle's host is appended to the body directly, not through `render`, so `cleanup` does
    // not remove it.
    document.body.replaceChildren();
    log.dispose();
    setConsoleLogging(true);
  });

  it('puts a handle on the page that opens the panel with the masks at its first press', async () => {
    let made = 0;
    showDevPanel({
      masks: async () => {
        made++;
        return <p>the masks</p>;
      },
      permissions: new BrowserPermissions(),
      log,
    });
    expect(made).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'SIM simulator' }));
    // The panel's code and the masks arrive asynchronously, so the drawer has to be waited for.
    const panel = await screen.findByTestId('simulator-panel');
    expect(panel.textContent).toContain('the masks');
    fireEvent.click(screen.getByRole('button', { name: '×' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIM simulator' })).toBeTruthy());
    // Closing swaps the drawer for the panel's own handle and keeps the masks already made.
    expect(made).toBe(1);
  });

  it('keeps the handle when the panel cannot be made, and makes it at the next press', async () => {
    let made = 0;
    showDevPanel({
      masks: async () => {
        made++;
        if (made === 1) throw new Error('not fetched');
        return <p>the masks</p>;
      },
      permissions: new BrowserPermissions(),
      log,
    });
    fireEvent.click(screen.getByRole('button', { name: 'SIM simulator' }));
    // Presses are ignored while an opening is under way. The failure is logged and the handle
    // freed in the same step, so once the line is there the next press counts.
    await waitFor(() =>
      expect(log.records.map((r) => r.text)).toContainEqual(expect.stringContaining('dev panel not shown')),
    );
    fireEvent.click(screen.getByRole('button', { name: 'SIM simulator' }));
    expect((await screen.findByTestId('simulator-panel')).textContent).toContain('the masks');
  });
});
