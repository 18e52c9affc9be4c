/*
 * Lays out the details form over a `DetailInfoLogic`, which holds the form's state; the components
 * here keep none of their own. Both components are MobX observers, so a change to gender,
 * birthday, the switch or the ticked conditions renders again what read it. Taps go back as calls
 * on the logic, which change those observables and so close the loop. The name and phone rows are
 * given their text controllers rather than a value and a handler.
 */
import { Radio, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { BigButton } from '../../../../views/BigButton';
import { InputRow } from '../../../../views/InputRow';
import { UiPage } from '../../../../views/UiPage';
import { useFind } from '../../../../views/useFind';
import { BIRTHDAY_UNSET, DetailInfoLogic } from './DetailInfoLogic';
import '../../../../views/nativeChoices.css';
import './detailInfo.css';

/**
 * The values are the codes `DetailInfoLogic.gender` holds and `updateInfo` sends as `sex`; 0 has
 * no row because it stands for no choice.
 */
const SEXES = [
  { value: 1, key: '男' },
  { value: 2, key: '女' },
] as const;

const HistoryChips = observer(function HistoryChips({ logic }: { logic: DetailInfoLogic }) {
  return (
    <div className="detail-info-chips">
      {logic.historyOptions.map((entry) => {
        // A chip is ticked when `selectedHistory` holds exactly the same string, compared
        // untranslated. With ['近视'] ticked, a tap on '近视' calls `onSelected(false, '近视')` and
        // leaves []. The entry is also the React key, so the options need to be distinct.
        const ticked = logic.selectedHistory.includes(entry);
        return (
          <button
            key={entry}
            type="button"
            className={ticked ? 'detail-info-chip detail-info-chip-ticked' : 'detail-info-chip'}
            aria-pressed={ticked}
            onClick={() => logic.onSelected(!ticked, entry)}
          >
            {tr(entry)}
          </button>
        );
      })}
    </div>
  );
});

/** The personal details form: name, sex, birthday, phone and eye conditions. */
export const DetailInfoPage = observer(function DetailInfoPage() {
  const logic = useFind(DetailInfoLogic);
  // Gender 0 becomes null so that the group stays controlled with neither radio checked. The send
  // button is active even on an incomplete form, because the completeness check and its toast are
  // in `updateInfo`.
  return (
    <UiPage title={tr('详细信息')}>
      <div className="detail-info">
        <div>
          <InputRow caption={tr('姓名')} hintText={tr('请输入姓名')} textController={logic.nameController} />
          <div className="detail-info-row detail-info-sex">
            <span>{tr('性别')}</span>
            <span className="detail-info-sex-choices" role="radiogroup" aria-label={tr('性别')}>
              <Radio.Group
                value={logic.gender === 0 ? null : logic.gender}
                onChange={(value) => logic.setGenderGropuValue(Number(value))}
              >
                {SEXES.map(({ value, key }) => (
                  <Radio key={value} value={value} className={`detail-info-sex-${value}`}>
                    {tr(key)}
                  </Radio>
                ))}
              </Radio.Group>
            </span>
          </div>
          <button
            type="button"
            className="detail-info-row detail-info-birthday"
            onClick={() => void logic.selectBirthDay()}
          >
            <span>{tr('生日')}</span>
            <span className="detail-info-birthday-trail">
              {logic.hasBirthday ? (
                <span className="detail-info-birthday-value">{logic.birthday}</span>
              ) : (
                <span className="detail-info-birthday-hint">{tr(BIRTHDAY_UNSET)}</span>
              )}
              <img className="detail-info-birthday-arrow" src="assets/images/ic_arrow_right.png" alt="" />
            </span>
          </button>
          <InputRow caption={tr('电话')} hintText={tr('请输入电话')} textController={logic.phoneController} />
          <div className="detail-info-row detail-info-discomfort">
            <span>{tr('眼部是否有不适：')}</span>
            <Switch
              checked={logic.hasDiscomfort}
              onChange={(on) => logic.setHasDiscomfort(on)}
              aria-label={tr('眼部是否有不适：')}
            />
          </div>
        </div>
        {logic.hasDiscomfort && <HistoryChips logic={logic} />}
        <div className="detail-info-send">
          <BigButton text={tr('更新信息')} active onTap={() => void logic.submit()} />
        </div>
      </div>
    </UiPage>
  );
});
