/*
 * Hands the registered `UpdateUserEmailLogic` to the shared `UpdateFieldPage` as its `change`, so
 * this page itself adds only the translated title and caption.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../shell/registry/useFind';
import { tr } from '../../../../shell/translations/tr';
import { UpdateFieldPage } from '../UpdateFieldPage';
import { UpdateUserEmailLogic } from './UpdateUserEmailLogic';

/** "修改邮箱". */
export const UpdateUserEmailPage = observer(function UpdateUserEmailPage() {
  const logic = useFind(UpdateUserEmailLogic);
  return <UpdateFieldPage title={tr('修改邮箱')} caption={tr('邮箱')} change={logic} />;
});
