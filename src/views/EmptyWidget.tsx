import { observer } from 'mobx-react-lite';
import { tr } from '../base/translations/tr';
import { StateWidget } from './StateWidget';

/** Nothing to show yet: the empty picture and, given `onTap`, the "添加设备" button that runs it. */
export const EmptyWidget = observer(function EmptyWidget({ onTap }: { onTap?: (() => void) | undefined }) {
  return (
    <StateWidget
      image="assets/images/bg_empty.png"
      action={onTap ? { text: tr('添加设备'), onTap } : undefined}
    />
  );
});
