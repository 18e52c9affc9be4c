import { logUtil } from '../../base/log/logUtil';
import type { UseUploadChannel } from './UsageSync';

/**
 * A channel whose code is fetched at its first use: `load` makes the real one behind a dynamic import,
 * so that start-up carries none of it. A load that fails answers as a failing channel does (no uses,
 * nothing accepted), and the next use loads again.
 */
export function channelOnFirstUse(load: () => Promise<UseUploadChannel>): UseUploadChannel {
  let loading: Promise<UseUploadChannel | null> | null = null;
  const channel = () => {
    loading ??= load().catch((error: unknown) => {
      logUtil.logE(`upload channel not loaded: ${String(error)}`);
      loading = null;
      return null;
    });
    return loading;
  };
  return {
    getEyeRunsForUpload: async (did) => (await channel())?.getEyeRunsForUpload(did) ?? [],
    uploadUseRecords: async (runs) => (await channel())?.uploadUseRecords(runs) ?? false,
  };
}
