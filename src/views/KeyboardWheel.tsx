import type { KeyboardEvent, ReactNode } from 'react';
import './keyboardWheel.css';

/** How far a key moves the wheel: one item (arrows), a page (Page Up/Down), a big page (with Shift). */
export type WheelStepSize = 'item' | 'page' | 'bigPage';

interface Props {
  /** What the wheel sets, read out with its value. */
  readonly label: string;
  /** The value as a screen reader says it. */
  readonly valueText: string;
  /** Moves the value by one step back (-1, the key pointing up) or on (1). */
  readonly onStep: (direction: -1 | 1, size: WheelStepSize) => void;
  readonly children: ReactNode;
}

const KEYS: Readonly<Record<string, readonly [-1 | 1, WheelStepSize]>> = {
  ArrowUp: [-1, 'item'],
  ArrowDown: [1, 'item'],
  PageUp: [-1, 'page'],
  PageDown: [1, 'page'],
};

/**
 * A picker wheel the keyboard turns: it takes the focus as one spin button, the arrows move it by an
 * item, Page Up and Page Down by a page, with Shift by a big page. The toolkit's wheels take only touch.
 */
export function KeyboardWheel({ label, valueText, onStep, children }: Props) {
  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEYS[event.key];
    if (!step) return;
    event.preventDefault();
    const [direction, size] = step;
    onStep(direction, size === 'page' && event.shiftKey ? 'bigPage' : size);
  };
  return (
    <div
      className="keyboard-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuetext={valueText}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
