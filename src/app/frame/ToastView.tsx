import { observer } from 'mobx-react-lite';
import { toast as appToast, type Toast } from '../../base/toast/toast';
import './toast.css';

/** Hosts the toast; it lets touches through. Its live region stays, so each new text is announced. */
export const ToastView = observer(function ToastView({ toast = appToast }: { toast?: Toast }) {
  return (
    <div role="status" aria-live="polite">
      {toast.text !== null && (
        <div className="app-toast">
          <span>{toast.text}</span>
        </div>
      )}
    </div>
  );
});
