/*
 * Draws the add-device screen from the state of AddDeviceLogic and sends taps back to it; the
 * components keep no state of their own. The bound section and the available section share one
 * collapsible frame and one row layout, but only available rows can be picked. A picked row sets
 * the selected device, which marks the row and activates the button, and the button starts the
 * bind.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../base/translations/tr';
import type { Device } from '../../../records/Device';
import { BigButton } from '../../../views/BigButton';
import { ImageWidget } from '../../../views/ImageWidget';
import { LoadingWidget } from '../../../views/LoadingWidget';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { AddDeviceLogic } from './AddDeviceLogic';
import './addDevice.css';

/**
 * One mask as a row. With a tap handler it is a button that reports its selection to screen
 * readers; without one it is a plain block that cannot be focused or pressed. An empty name is
 * replaced by a fallback text, and the mark shows only on the selected row.
 */
function DeviceRow({ device, selected, onTap }: { device: Device; selected: boolean; onTap?: () => void }) {
  const content = (
    <>
      <ImageWidget url={device.image} width={57} height={47} fit="contain" />
      <span className="add-device-row-text">
        <span className="add-device-row-name">{device.name || tr('无名')}</span>
        <span className="add-device-row-id">ID:{device.mac}</span>
      </span>
      {selected && <img src="assets/images/ic_selected.png" width={20} height={20} alt="" />}
    </>
  );
  if (!onTap) return <div className="add-device-row">{content}</div>;
  return (
    <button type="button" className="add-device-row" aria-pressed={selected} onClick={onTap}>
      {content}
    </button>
  );
}

interface SectionProps {
  readonly title: string;
  readonly expanded: boolean;
  /**
   * False while the list is empty, matching the controller, which refuses to close the section
   * then.
   */
  readonly showArrow: boolean;
  readonly onHeaderTap: () => void;
  readonly children: ReactNode;
}

/**
 * A collapsible frame controlled from outside: it only reports a header tap, and the owner decides
 * whether expanded changes. The body is left out of the DOM while closed, not just hidden.
 */
function Section({ title, expanded, showArrow, onHeaderTap, children }: SectionProps) {
  return (
    <section className="add-device-section">
      <button type="button" className="add-device-header" aria-expanded={expanded} onClick={onHeaderTap}>
        <span>{title}</span>
        {showArrow && (
          <img
            className={expanded ? 'add-device-arrow add-device-arrow-open' : 'add-device-arrow'}
            src="assets/images/ic_arrow_down.png"
            alt=""
          />
        )}
      </button>
      {expanded && <div className="add-device-section-body">{children}</div>}
    </section>
  );
}

/** What to check when no mask shows up; the scan goes on above it. */
const SEARCH_CHECKS = ['请确认眼罩已开机', '请将眼罩靠近手机', '请确认眼罩没有绑定其他账号'] as const;

/**
 * Shown under the search spinner once the controller reports a slow search. The status role lets
 * screen readers announce it without moving the focus.
 */
function SearchHint() {
  return (
    <div className="add-device-hint" role="status">
      <b>{tr('我的设备没有出现?')}</b>
      <ul>
        {SEARCH_CHECKS.map((check) => (
          <li key={check}>{tr(check)}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * An observer of its own, so that advertisements, which change the scanned list and the scan
 * state, redraw this section and not the whole page. Spinner and rows exclude each other: the
 * first mask found replaces the spinner, and the hint goes with it.
 */
const Available = observer(function Available({ logic }: { logic: AddDeviceLogic }) {
  // Compared by MAC, because a mask that advertises again gets a new Device object; comparing
  // objects would drop the mark.
  const selectedMac = logic.selectedDevice?.mac;
  return (
    <Section
      title={tr('可用设备')}
      expanded={logic.scannedExpanded}
      showArrow={logic.scannedDevices.length > 0}
      onHeaderTap={() => logic.expandOrCloseSearchedDevices()}
    >
      {logic.scanState === 'searching' ? (
        <>
          <LoadingWidget content={tr('搜索中')} />
          {logic.slowSearch && <SearchHint />}
        </>
      ) : (
        logic.scannedDevices.map((device) => (
          <DeviceRow
            key={device.mac}
            device={device}
            selected={device.mac === selectedMac}
            onTap={() => logic.updateSelectedDevice(device)}
          />
        ))
      )}
    </Section>
  );
});

/** Finds eye masks nearby and binds the chosen one to the account. */
export const AddDevicePage = observer(function AddDevicePage() {
  // The controller comes from the registry, so it must be registered before the page renders. With
  // nothing selected the button is drawn inactive, and bindSelected itself returns without
  // binding.
  const logic = useFind(AddDeviceLogic);
  const selectedMac = logic.selectedDevice?.mac;
  return (
    <UiPage title={tr('添加新设备')}>
      <div className="add-device-page">
        <div className="add-device-list">
          <section className="add-device-section">
            <div className="add-device-header">
              <span>{tr('设备名称')}</span>
              <span className="add-device-info-value">{tr('智能眼部能量仪')}</span>
            </div>
          </section>
          <Section
            title={tr('已配对的设备')}
            expanded={logic.boundExpanded}
            showArrow
            onHeaderTap={() => logic.expandOrCloseBoundedDevices()}
          >
            {logic.boundDevices.map((device) => (
              <DeviceRow key={device.mac} device={device} selected={device.mac === selectedMac} />
            ))}
          </Section>
          <Available logic={logic} />
          <div className="add-device-spacer" />
          <div className="add-device-spacer" />
          <div className="add-device-spacer" />
        </div>
        <BigButton
          text={tr('添加此设备')}
          active={logic.selectedDevice !== null}
          margin="12px 20px 24px"
          onTap={() => void logic.bindSelected()}
        />
      </div>
    </UiPage>
  );
});
