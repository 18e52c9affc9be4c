/*
 * Drives the birthday sheet by keyboard and reads the shown day from the spinbutton's value text.
 * One sheet is kept through the whole case, so each expectation builds on the day the earlier keys
 * left.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BirthdaySheet } from './BirthdaySheet';

describe('BirthdaySheet', () => {
  afterEach(cleanup);

  it('turns with the keyboard: a day per arrow, a month per page key, a year with Shift, within its range', () => {
    const close = vi.fn();
    render(
      <BirthdaySheet
        min={new Date(2000, 0, 1)}
        max={new Date(2010, 5, 15)}
        start={new Date(2010, 5, 15)}
        close={close}
      />,
    );
    const wheel = screen.getByRole('spinbutton', { name: '生日' });
    const shown = () => wheel.getAttribute('aria-valuetext');
    expect(shown()).toBe('2010-06-15');
    // The sheet opens on its last allowed day, so a step forward is held at 2010-06-15.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(shown()).toBe('2010-06-15');
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    fireEvent.keyDown(wheel, { key: 'PageUp', shiftKey: true });
    expect(shown()).toBe('2009-05-14');
    // From 2009-05-14, nine steps reach 2000-05-14; the tenth would give 1999-05-14 and is held at
    // the minimum, where the last two stay.
    for (let i = 0; i < 12; i++) fireEvent.keyDown(wheel, { key: 'PageUp', shiftKey: true });
    expect(shown()).toBe('2000-01-01');
    fireEvent.click(screen.getByText('确认'));
    expect(close).toHaveBeenCalledWith(new Date(2000, 0, 1));
  });
});
