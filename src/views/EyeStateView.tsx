import { observer } from 'mobx-react-lite';
import { tr } from '../base/translations/tr';
import type { EyeDataEntity } from '../device/protocol/EyeDataEntity';
import { StatusView } from './StatusView';

/** Cells of the grid: the label (a translation key) and the field shown. */
const cells: readonly (readonly [string, keyof EyeDataEntity])[] = [
  ['状态', 'workState'],
  ['时长(min)', 'runTime'],
  ['电压(mV)', 'voltage'],
  ['电量', 'batteryLevel'],
  ['温度(℃)', 'temperature'],
  ['电流(mA)', 'current'],
  ['是否静音', 'mute'],
  ['电池故障', 'batteryFault'],
  ['过温', 'overTemperature'],
  ['过流', 'overCurrent'],
  ['开路', 'openCircuit'],
  ['电量状态', 'batteryState'],
];

/** The live status as two rows of six cells. */
export const EyeStateView = observer(function EyeStateView({ data }: { data: EyeDataEntity }) {
  return (
    <div className="eye-state-view">
      {cells.map(([label, field]) => (
        <StatusView key={field} label={tr(label)} value={data[field]} />
      ))}
    </div>
  );
});
