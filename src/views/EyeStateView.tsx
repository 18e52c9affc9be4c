import { observer } from 'mobx-react-lite';
import type { EyeDataEntity } from '../device/EyeDataEntity';
import { tr } from '../shell/translations/tr';
import { StatusView } from './StatusView';

/** Cells of the grid: label, whether the label is looked up, the field shown. */
const cells: readonly (readonly [string, boolean, keyof EyeDataEntity])[] = [
  ['状态', false, 'workState'],
  ['时长(min)', false, 'runTime'],
  ['电压(mV)', false, 'voltage'],
  ['电量', false, 'batteryLevel'],
  ['温度(℃)', false, 'temperature'],
  ['电流(mA)', false, 'current'],
  ['是否静音', true, 'mute'],
  ['电池故障', true, 'batteryFault'],
  ['过温', true, 'overTemperature'],
  ['过流', true, 'overCurrent'],
  ['开路', true, 'openCircuit'],
  ['电量状态', true, 'batteryState'],
];

/** The live status as two rows of six cells. */
export const EyeStateView = observer(function EyeStateView({ data }: { data: EyeDataEntity }) {
  return (
    <div className="eye-state-view">
      {cells.map(([label, lookedUp, field]) => (
        <StatusView key={field} label={lookedUp ? tr(label) : label} value={data[field]} />
      ))}
    </div>
  );
});
