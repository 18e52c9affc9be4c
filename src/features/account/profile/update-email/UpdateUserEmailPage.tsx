/*
 * Joins `UpdateUserEmailLogic` to the shared one-field page, which needs just its text controller,
 * `inputValid` and `submit`; the titles are the sole difference in layout.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { useFind } from '../../../../views/useFind';
import { UpdateFieldPage } from '../shared/UpdateFieldPage';
import { UpdateUserEmailLogic } from './UpdateUserEmailLogic';

/** "修改邮箱". */
export const UpdateUserEmailPage = observer(function UpdateUserEmailPage() {
  const logic = useFind(UpdateUserEmailLogic);
  return <UpdateFieldPage title={tr('修改邮箱')} caption={tr('邮箱')} change={logic} />;
});
