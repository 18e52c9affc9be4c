import { observer } from 'mobx-react-lite';
import { tr } from '../shell/translations/tr';
import { StateWidget } from './StateWidget';

/** Nothing to show yet: the empty picture and "添加设备". */
export const EmptyWidget = observer(function EmptyWidget({ onTap }: { onTap: () => void }) {
  return <StateWidget image="assets/images/bg_empty.png" buttonText={tr('添加设备')} onTap={onTap} />;
});
