import { logUtil } from '../../base/log/logUtil';
import { personal } from '../../base/log/personal';
import type { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import { tr, trArgs } from '../../base/translations/tr';
import type { EyeRun } from '../../records/EyeRun';
import { WAITING } from '../../storage/UseUploads';
import { type HistoryRecord, startTimeOf } from '../protocol/historyRecord';

/** The user fields a history row needs: `uid` goes into it, `id` into the log. */
export interface HistoryUser {
  readonly id?: string | null | undefined;
  readonly uid?: string | null | undefined;
}

/** Turns history records into rows, with the log lines and the overlay's progress of a series. */
export class HistoryLog {
  constructor(private readonly overlay: LoadingOverlay) {}

  /** The row of one record, for the device with server id `did`; shows how many records remain. */
  row(record: HistoryRecord, did: number, user: HistoryUser | null): EyeRun {
    const timeStamp = startTimeOf(record);
    logUtil.logI(
      `历史数据 = ${record.year}年${record.month}月${record.day}日${record.hour}:${record.minute} 运行时长 = ${record.useTime}  条数 = ${record.remaining}`,
    );
    logUtil.logI(`-------------- 处理历史数据 end -------------- ${timeStamp}`);
    logUtil.logI(() =>
      user === null ? '处理历史数据 用户为空' : `处理历史数据 用户的id = ${personal(user.id)}`,
    );
    // A series follows every connect: its progress must not hide another operation's failure.
    if (!this.overlay.showsError)
      this.overlay.showInfo(trArgs('使用数据加载中 剩余%s条', [String(record.remaining)]));
    return { id: null, timeStamp, useTime: record.useTime, did, uid: user?.uid || '0', flag: WAITING };
  }

  logEnd(): void {
    logUtil.logI('-------------- 处理历史数据 为空 --------------');
  }

  /** With nobody storing the rows, the end of a series is shown as saved when the overlay is up. */
  showSaved(): void {
    if (this.overlay.isVisible && !this.overlay.showsError) this.overlay.showSuccess(tr('使用数据保存完成'));
  }
}
