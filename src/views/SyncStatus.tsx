import { observer } from 'mobx-react-lite';
import { UsageSync } from '../app/startup/UsageSync';
import { lastSyncText, waitingText } from './syncTexts';
import { useFind } from './useFind';

/** One line: how many uses wait for the server and when an upload last succeeded; follows the sync live. */
export const SyncStatus = observer(function SyncStatus({ className = '' }: { readonly className?: string }) {
  const sync = useFind(UsageSync);
  return (
    <p className={`sync-status ${className}`} aria-live="polite" data-testid="sync-status">
      <span className={sync.waiting > 0 ? 'sync-status-waiting' : ''} data-testid="sync-waiting">
        {waitingText(sync.waiting)}
      </span>
      <span aria-hidden="true"> · </span>
      <span data-testid="sync-last">{lastSyncText(sync.lastUploadAt, Date.now())}</span>
    </p>
  );
});
