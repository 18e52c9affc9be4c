import { logUtil } from '../../../../base/log/logUtil';

/** What the usage screens are opened with. */
export interface UsageArguments {
  /** The device's identifier in the local database. */
  readonly did: number;
  /** Battery level 0 to 5. */
  readonly battery: number;
}

function integerAt(args: unknown, key: string): number {
  if (typeof args !== 'object' || args === null) return 0;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** Reads `did` and `battery` from the route arguments (0 when absent or not an integer) and logs them. */
export function readUsageArguments(args: unknown): UsageArguments {
  const did = integerAt(args, 'did');
  const battery = integerAt(args, 'battery');
  logUtil.logE(`did = ${did}, battery = ${battery}`);
  return { did, battery };
}
