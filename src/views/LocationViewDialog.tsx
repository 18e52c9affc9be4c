/*
 * Fills `ConsentDialog` with the translated location notice and hands both answers straight to the
 * caller; it holds no state and neither requests the permission nor closes itself.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../base/translations/tr';
import { ConsentDialog } from './ConsentDialog';

interface Props {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** Explains why the app asks for the location permission before it asks. */
export const LocationViewDialog = observer(function LocationViewDialog({ onConfirm, onCancel }: Props) {
  // The size is fixed, so a translation too long for it scrolls in the dialog's body.
  return (
    <ConsentDialog
      title={tr('位置权限申请说明')}
      width={280}
      height={300}
      cancelText={tr('不同意')}
      confirmText={tr('同意并继续')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <p>
        {tr(
          '为提供搜索及连接周边Lunexa蓝牙产品功能，LunexaAPP会收集位置信息。您有权拒绝或随时在系统设置中取消上述信息/权限授权',
        )}
      </p>
    </ConsentDialog>
  );
});
