/*
 * Checks that three advertised UUIDs turn into a MAC address, and that a wrong name or UUID count
 * gives null. Both UUID forms must lead to the same address.
 */
import { describe, expect, it } from 'vitest';
import { getMacAddressFromBleDevice, macFromServiceUuids } from './getMacAddressFromBleDevice';

/**
 * Puts the four digits at characters 4 to 7, where the decoder reads them; `2211` then yields
 * `11:22`, low byte first.
 */
const long = (digits: string) => `0000${digits}-0000-1000-8000-00805f9b34fb`;
const ANDROID = [long('2211'), long('4433'), long('6655')];
const IOS = ['2211', '4433', '6655'];

describe('getMacAddressFromBleDevice', () => {
  it.each([
    ['Lunexa', ANDROID, '11:22:33:44:55:66'],
    ['Lunexa', IOS, '11:22:33:44:55:66'],
    ['Lunexa', ['a8c4', '1028', '0100'], 'C4:A8:28:10:00:01'],
    ['My Luxa Eye', IOS, '11:22:33:44:55:66'],
    ['EyeLuxa', ANDROID, '11:22:33:44:55:66'],
    ['Lunexa2', IOS, null],
    ['Luxa', IOS, null],
    ['Eye', IOS, null],
    ['', IOS, null],
    ['Lunexa', IOS.slice(0, 2), null],
    ['Lunexa', [...IOS, '8877'], null],
  ])('%s with %j gives %s', (name, serviceUuids, mac) => {
    expect(getMacAddressFromBleDevice({ name, serviceUuids })).toBe(mac);
  });

  it('reads the UUIDs without looking at the name (bench scan page)', () => {
    expect(macFromServiceUuids(IOS)).toBe('11:22:33:44:55:66');
    // The last entry has ten characters, neither 36 nor 4, so the whole result is null.
    expect(macFromServiceUuids(['2211', '4433', 'not-a-uuid'])).toBeNull();
  });
});
