/*
 * Shows the simulator's present state and passes each input on to the radio or the selected mask.
 * The panel keeps no copy of that state: it holds only the selected position and reads everything
 * else afresh on each render. A change made through a control or by a running mask comes back
 * through the simulator's change listener, which asks for the next render.
 */
import { useEffect, useReducer, useState } from 'react';
import type { BleStatus } from '../BleStack';
import type { Simulator } from './Simulator';

/**
 * The options carry these strings as their values, so the cast to `BleStatus` in the handler holds
 * only while each entry is a real status.
 */
const RADIO: readonly BleStatus[] = [
  'ready',
  'poweredOff',
  'unauthorized',
  'locationServicesDisabled',
  'unsupported',
];
/**
 * A select value is text and cannot carry null, so the options use the position in this list: '2'
 * picks ['1 low', 1] and sends 1. A position outside the list falls back to null, as 'auto' does.
 */
const BATTERY_STATES: readonly [string, number | null][] = [
  ['auto', null],
  ['0 full', 0],
  ['1 low', 1],
  ['2 exhausted', 2],
  ['3 normal', 3],
];
const STATUS_RATES: readonly number[] = [0, 1, 10, 100];
/**
 * Each fault is its own bit, so a checkbox flips one without touching the rest: faults 2 ^ 4 gives
 * 6, and a second click gives 2 again.
 */
const FAULTS: readonly [string, number][] = [
  ['battery', 1],
  ['temperature', 2],
  ['current', 4],
  ['open circuit', 8],
];

/** Speeds of the virtual masks' time the panel offers: 60 runs a 30-minute use in 30 seconds. */
const SPEEDS: readonly number[] = [1, 10, 60, 120];

/** Developer controls of the virtual masks: radio, time speed, and each mask's state and faults. */
export function SimulatorControls({ simulator }: { readonly simulator: Simulator }) {
  const [selected, setSelected] = useState(0);
  // The simulator changes in place, which React cannot see; a counter that grows with each call
  // makes every call a new state and so a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function `onChange` returns becomes the effect's clean-up, so the listener stops on
  // unmount or when another simulator is passed.
  useEffect(() => simulator.onChange(redraw), [simulator]);

  const { stack } = simulator;
  const mask = simulator.masks[selected];
  // Range and link controls address the radio by this id; while it is undefined they are disabled.
  const id = mask ? stack.idOf(mask.mac) : undefined;
  const state = mask?.state;
  return (
    <div>
      <b>Simulator ({stack.os})</b>
      <label>
        radio{' '}
        <select value={stack.radioStatus} onChange={(e) => stack.setRadioStatus(e.target.value as BleStatus)}>
          {RADIO.map((s) => (
            <option key={s}>{s}</option>
          ))}
        </select>
      </label>
      <label>
        {' '}
        speed{' '}
        <select
          value={simulator.speed}
          onChange={(e) => {
            simulator.setSpeed(Number(e.target.value));
            // Asked for here so that the select shows the new speed without relying on a change
            // notice from a mask.
            redraw();
          }}
        >
          {(SPEEDS.includes(simulator.speed) ? SPEEDS : [...SPEEDS, simulator.speed]).map((speed) => (
            <option key={speed} value={speed}>
              {speed}×
            </option>
          ))}
        </select>
      </label>
      <div>
        <select aria-label="mask" value={selected} onChange={(e) => setSelected(Number(e.target.value))}>
          {simulator.masks.map((m, i) => (
            <option key={m.mac} value={i}>
              {m.mac}
            </option>
          ))}
        </select>
      </div>
      {mask && state && (
        <div>
          <div>
            work {state.workState} · run {state.runTime}/{state.plannedMinutes} min · battery{' '}
            {state.batteryReading} ({state.batteryState}) · stored {state.storedUses.length}
          </div>
          <label>
            <input
              type="checkbox"
              checked={state.charging}
              onChange={(e) => mask.setCharging(e.target.checked)}
            />{' '}
            charging
          </label>{' '}
          <select
            aria-label="battery state"
            onChange={(e) => mask.setBatteryState(BATTERY_STATES[Number(e.target.value)]?.[1] ?? null)}
          >
            {BATTERY_STATES.map(([label], i) => (
              <option key={label} value={i}>
                {label}
              </option>
            ))}
          </select>
          <label>
            status/s{' '}
            <select
              value={state.statusPerSecond}
              onChange={(e) => mask.setStatusRate(Number(e.target.value))}
            >
              {STATUS_RATES.map((rate) => (
                <option key={rate}>{rate}</option>
              ))}
            </select>
          </label>
          <div>
            {FAULTS.map(([label, bit]) => (
              <label key={bit}>
                <input
                  type="checkbox"
                  checked={(state.faults & bit) !== 0}
                  onChange={() => mask.setFaults(state.faults ^ bit)}
                />
                {label}{' '}
              </label>
            ))}
          </div>
          <label>
            <input
              type="checkbox"
              disabled={!id}
              checked={stack.peripherals.find((h) => h.id === id)?.inRange ?? false}
              onChange={(e) => id && stack.setInRange(id, e.target.checked)}
            />{' '}
            in range
          </label>{' '}
          <button type="button" disabled={!id} onClick={() => id && stack.dropLink(id)}>
            drop link
          </button>{' '}
          <button
            type="button"
            onClick={() => mask.addStoredUse({ start: new Date(state.clock - 3_600_000), minutes: 20 })}
          >
            add use
          </button>
        </div>
      )}
    </div>
  );
}
