import { observer } from 'mobx-react-lite';
import { toast as appToast, type Toast } from '../../base/toast/toast';
import './toast.css';

/** Hosts the toast; it lets touches through. */
export const ToastView = observer(function ToastView({ toast = appToast }: { toast?: Toast }) {
  if (toast.text === null) return null;
  return (
    <div className="app-toast" role="status">
      <span>{toast.text}</span>
    </div>
  );
});
