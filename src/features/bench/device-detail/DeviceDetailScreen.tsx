/*
 * Draws the manual control page from two sources: the controller supplies title, connection line
 * and button rows, and the app-wide live values supply the mask status. As an observer it redraws
 * when observable state it reads changes. Presses go straight back to the controller, which also
 * decides which buttons are enabled.
 */
import { observer } from 'mobx-react-lite';
import { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { tr } from '../../../base/translations/tr';
import { ButtonView } from '../../../views/ButtonView';
import { EyeStateView } from '../../../views/EyeStateView';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { type BenchButton, DeviceDetailScreenLogic } from './DeviceDetailScreenLogic';
import '../shared/bench.css';

function CommandButton({ button }: { button: BenchButton }) {
  // A disabled fieldset disables the button inside it, whatever the button view offers.
  return (
    <fieldset className="bench-slot" disabled={!button.enabled}>
      <ButtonView text={tr(button.text)} onPressed={button.press} />
    </fieldset>
  );
}

/** The bench: drive an eye mask's commands by hand and watch its raw status. */
export const DeviceDetailScreen = observer(function DeviceDetailScreen() {
  const logic = useFind(DeviceDetailScreenLogic);
  const live = useFind(AppLiveValues);
  // The key is needed because the button is passed inside an array of actions.
  const select = (
    <button key="select" type="button" className="bench-select" onClick={() => void logic.selectDevice()}>
      {tr('选择设备')}
    </button>
  );
  // Rows are keyed by the right button's text because the first row's left button switches between
  // 连接 and 断开; keyed on that label, the row would be remounted at each change of connection.
  return (
    <UiPage title={logic.title} actions={[select]}>
      <div className="bench">
        {!logic.radioReady && <div className="bench-radio-off">{tr('手机蓝牙未打开')}</div>}
        <div className="bench-connection">{logic.connectionLine}</div>
        <EyeStateView data={live.eyeData} />
        {logic.buttonRows.map(([left, right]) => (
          <div key={right.text} className="bench-row">
            <CommandButton button={left} />
            <CommandButton button={right} />
          </div>
        ))}
      </div>
    </UiPage>
  );
});
