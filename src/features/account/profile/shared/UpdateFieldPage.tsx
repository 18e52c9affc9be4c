import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { BigButton } from '../../../../views/BigButton';
import { InputRow } from '../../../../views/InputRow';
import type { TextController } from '../../../../views/TextController';
import { UiPage } from '../../../../views/UiPage';
import './updateField.css';

/** What a one-field change screen shows and does. */
export interface FieldChange {
  readonly textController: TextController;
  readonly inputValid: boolean;
  submit(): Promise<void>;
}

interface Props {
  readonly title: string;
  readonly caption: string;
  readonly change: FieldChange;
}

/** One input row and "确认修改", in the active colour while the field is valid; it runs in both colours. */
export const UpdateFieldPage = observer(function UpdateFieldPage({ title, caption, change }: Props) {
  return (
    <UiPage title={title}>
      <div className="update-field">
        <InputRow caption={caption} hintText={tr('请输入')} textController={change.textController} />
        <BigButton
          text={tr('确认修改')}
          active={change.inputValid}
          margin="40px 16px"
          onTap={() => void change.submit()}
        />
      </div>
    </UiPage>
  );
});
