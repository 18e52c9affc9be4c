/*
 * Exercises the developer panel around a demo simulator, browser permissions and a live log
 * buffer. Each test calls `open`, which renders the panel closed, presses its handle and returns
 * the drawer with the permissions it drives. The simulator and the buffer stay in shared variables
 * so that the clean-up can dispose them after the view is unmounted.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { doLog } from '../../base/log/doLog';
import { logUtil } from '../../base/log/logUtil';
import { createDemoSimulator, type Simulator } from '../../platform/ble/simulator/Simulator';
import { SimulatorControls } from '../../platform/ble/simulator/SimulatorControls';
import { BrowserPermissions } from '../../platform/permissions/BrowserPermissions';
import { DevPanel } from './DevPanel';
import { LogBuffer } from './LogBuffer';

describe('DevPanel', () => {
  let sim: Simulator;
  let log: LogBuffer;
  afterEach(() => {
    cleanup();
    sim.dispose();
    log.dispose();
  });

  function open() {
    sim = createDemoSimulator({ os: 'android' });
    log = new LogBuffer();
    const permissions = new BrowserPermissions();
    render(<DevPanel masks={<SimulatorControls simulator={sim} />} permissions={permissions} log={log} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIM simulator' }));
    return { panel: screen.getByTestId('simulator-panel'), permissions };
  }

  it('opens from its handle on the masks, and closes back to the handle', () => {
    const { panel } = open();
    expect(panel.textContent).toContain('Simulator (android)');
    fireEvent.click(within(panel).getByRole('button', { name: '×' }));
    expect(screen.queryByTestId('simulator-panel')).toBeNull();
    expect(screen.getByRole('button', { name: 'SIM simulator' })).toBeTruthy();
  });

  it('refuses and grants the location and storage permissions', async () => {
    const { panel, permissions } = open();
    fireEvent.click(within(panel).getByRole('button', { name: 'permissions' }));
    fireEvent.change(screen.getByLabelText('location permission'), { target: { value: 'denied' } });
    fireEvent.change(screen.getByLabelText('storage / photos permission'), { target: { value: 'denied' } });
    // The camera is asked for as well, to show that a switch changes its own permission and leaves
    // the others granted.
    expect(await permissions.request(['location', 'storage', 'camera'])).toEqual({
      location: 'denied',
      storage: 'denied',
      camera: 'granted',
    });
    fireEvent.change(screen.getByLabelText('location permission'), { target: { value: 'granted' } });
    expect(await permissions.status('location')).toBe('granted');
  });

  it('shows the log lines and lets the errors alone through', () => {
    const { panel } = open();
    // Both lines are written before the log section is opened: the buffer has listened since
    // `open` made it, so they are there when the view first draws.
    doLog('收到新的特征值 A0 14');
    logUtil.logE('upload failed');
    fireEvent.click(within(panel).getByRole('button', { name: 'log' }));
    // A function, because the list has to be read afresh after each change of the filters.
    const lines = () =>
      within(screen.getByLabelText('log lines'))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(lines()).toHaveLength(2);
    // These boxes start checked, so a click takes the level out. The `doLog` line has level info
    // and goes; the error line stays.
    fireEvent.click(screen.getByLabelText('debug'));
    fireEvent.click(screen.getByLabelText('info'));
    expect(lines()).toEqual(['error logUtil log :: upload failed']);
  });
});
