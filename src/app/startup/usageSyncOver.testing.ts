import { MemoryKeyValueBox } from '../../platform/prefs/MemoryKeyValueBox.testing';
import { AppBox } from '../../storage/AppBox';
import { UsageSync, type UsageSyncDeps, type UseUploadChannel } from './UsageSync';

/** Nothing reaches the server this way. */
const NOWHERE: UseUploadChannel = {
  getEyeRunsForUpload: async () => [],
  uploadUseRecords: async () => false,
};

/** A usage sync over `db` with a box of its own, not yet following any user or shell. */
export function usageSyncOver(
  db: UsageSyncDeps['db'],
  user: UsageSyncDeps['user'] = { user: null },
  quiet: UseUploadChannel = NOWHERE,
): UsageSync {
  return new UsageSync({ db, quiet, box: new AppBox(new MemoryKeyValueBox()), user });
}
