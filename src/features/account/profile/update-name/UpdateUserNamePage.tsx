/*
 * Hands the registered `UpdateUserNameLogic` to the shared `UpdateFieldPage` as its `change`, so
 * this page itself adds only the translated title and caption.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../shell/registry/useFind';
import { tr } from '../../../../shell/translations/tr';
import { UpdateFieldPage } from '../UpdateFieldPage';
import { UpdateUserNameLogic } from './UpdateUserNameLogic';

/** "修改用户名". */
export const UpdateUserNamePage = observer(function UpdateUserNamePage() {
  const logic = useFind(UpdateUserNameLogic);
  return <UpdateFieldPage title={tr('修改用户名')} caption={tr('用户名')} change={logic} />;
});
