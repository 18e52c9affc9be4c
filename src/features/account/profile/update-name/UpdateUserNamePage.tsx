/*
 * Joins `UpdateUserNameLogic` to the shared one-field page, handing over the controller itself so
 * that the page can observe `inputValid` and call `submit`.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { useFind } from '../../../../views/useFind';
import { UpdateFieldPage } from '../shared/UpdateFieldPage';
import { UpdateUserNameLogic } from './UpdateUserNameLogic';

/** "修改用户名". */
export const UpdateUserNamePage = observer(function UpdateUserNamePage() {
  const logic = useFind(UpdateUserNameLogic);
  return <UpdateFieldPage title={tr('修改用户名')} caption={tr('用户名')} change={logic} />;
});
