import { format, isSameDay } from 'date-fns';
import { tr, trArgs } from '../base/translations/tr';

/** "2 次使用待上传" in the current language; "all uploaded" when none waits. */
export function waitingText(waiting: number): string {
  if (waiting === 0) return tr('使用记录已全部上传');
  if (waiting === 1) return tr('1 次使用待上传');
  return trArgs('%s 次使用待上传', [String(waiting)]);
}

/** "上次同步 21:40" (with the day when it was not today) in the current language. */
export function lastSyncText(lastUploadAt: number | null, now: number): string {
  if (lastUploadAt === null) return tr('尚未同步');
  const time = format(lastUploadAt, isSameDay(lastUploadAt, now) ? 'HH:mm' : 'MM-dd HH:mm');
  return trArgs('上次同步 %s', [time]);
}
