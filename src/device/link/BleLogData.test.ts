/*
 * Adds one entry more than the log's limit and checks what is kept and what a listener receives.
 */
import { describe, expect, it } from 'vitest';
import { BleLogData } from './BleLogData';

describe('BleLogData', () => {
  it('keeps the newest 100 entries, newest first, and tells listeners of every change', () => {
    const log = new BleLogData();
    const sizes: number[] = [];
    log.entries.subscribe((e) => sizes.push(e.length));
    for (let i = 1; i <= 101; i++) log.addLog(`entry ${i}`);
    expect(log.current).toHaveLength(100);
    expect(log.current[0]?.text).toBe('entry 101');
    expect(log.current.at(-1)?.text).toBe('entry 2');
    // Subscribing delivers the initial empty list at once, so 101 additions make 102 deliveries.
    expect(sizes).toHaveLength(102);
    expect(sizes.at(-1)).toBe(100);
  });
});
