/*
 * Renders the panel over a real demo simulator, works each control as a user would, and reads the
 * result back from the radio or the first mask. A second test publishes the simulator on a plain
 * object standing for the page and checks what a page script can see and change. Each test must
 * assign `sim`, as the clean-up disposes it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { exposeSimulator } from './exposeSimulator';
import { createDemoSimulator, type Simulator } from './Simulator';
import { SimulatorControls } from './SimulatorControls';

describe('SimulatorControls', () => {
  let sim: Simulator;
  afterEach(() => sim.dispose());

  it('drives the radio, the time speed and the selected mask', () => {
    sim = createDemoSimulator({ os: 'android' });
    const { container } = render(<SimulatorControls simulator={sim} />);
    expect(container.textContent).toContain('Simulator (android)');

    fireEvent.change(screen.getByLabelText(/radio/), { target: { value: 'poweredOff' } });
    expect(sim.stack.radioStatus).toBe('poweredOff');
    fireEvent.change(screen.getByLabelText(/speed/), { target: { value: '60' } });
    expect(sim.speed).toBe(60);

    fireEvent.click(screen.getByLabelText(/charging/));
    expect(sim.masks[0]?.state.charging).toBe(true);
    fireEvent.click(screen.getByLabelText(/temperature/));
    expect(sim.masks[0]?.state.faults).toBe(2);
    // The option value is a position in the panel's list, not a battery state: position 2 holds '1
    // low', so the mask reports 1.
    fireEvent.change(screen.getByLabelText('battery state'), { target: { value: '2' } });
    expect(sim.masks[0]?.state.batteryState).toBe(1);
    fireEvent.click(screen.getByLabelText(/in range/));
    expect(sim.stack.peripherals.find((h) => h.peripheral === sim.masks[0])?.inRange).toBe(false);
    fireEvent.change(screen.getByLabelText(/status\/s/), { target: { value: '100' } });
    expect(sim.masks[0]?.state.statusPerSecond).toBe(100);
    // The first demo mask starts with three past uses, so one more makes four.
    fireEvent.click(screen.getByRole('button', { name: 'add use' }));
    expect(sim.masks[0]?.state.storedUses).toHaveLength(4);
    expect(container.textContent).toContain('stored 4');
  });

  it('exposes a read-only snapshot on the page', () => {
    sim = createDemoSimulator({ os: 'ios' });
    const page: { __simulator?: unknown } = {};
    exposeSimulator(sim, page);
    const snapshot = page.__simulator as { masks: { mac: string; state: { storedUses: unknown[] } }[] };
    expect(snapshot.masks.map((m) => m.mac)).toEqual([
      'C4:A8:28:10:00:01',
      'C4:A8:28:10:00:02',
      'C4:A8:28:10:00:03',
    ]);
    // Written straight to the mask, with no link; the last byte is the sum of the others, 0xAF.
    sim.masks[0]?.written(Uint8Array.from([0xa2, 0x07, 0x03, 0x02, 0x01, 0x00, 0xaf]));
    const frames = (page.__simulator as { masks: { received: unknown[] }[] }).masks[0]?.received;
    // The page gets the frames as plain data, text included.
    expect(JSON.parse(JSON.stringify(frames))).toEqual([
      { at: expect.any(Number), hex: 'A2 07 03 02 01 00 AF' },
    ]);
    // Emptying the snapshot's array must leave the mask's own three uses in place.
    snapshot.masks[0]?.state.storedUses.splice(0);
    expect(sim.masks[0]?.state.storedUses).toHaveLength(3);
    // Modules run in strict mode, where assigning to a read-only property throws.
    expect(() => {
      (page as { __simulator: unknown }).__simulator = null;
    }).toThrow();
  });
});
