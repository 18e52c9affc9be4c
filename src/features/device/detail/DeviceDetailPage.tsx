/*
 * Draws the screen of one device from a DeviceDetailLogic and sends the user's taps back to it as
 * method calls; the components keep no state of their own. The page finds the logic once and
 * passes it down, and the observer components below it render again when something they read from
 * it changes. The status kind picks the loading view, the error view or the cards, while a
 * separate ready flag decides whether the timer and the power button can be used. The time picker,
 * the music chooser and the unbind dialog are opened through the navigator, and their outcome goes
 * to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator } from '../../../app/navigator/Navigator';
import { useNavigator } from '../../../app/navigator/routeContext';
import { tr } from '../../../base/translations/tr';
import { ErrorStateWidget } from '../../../views/ErrorStateWidget';
import { ImageWidget } from '../../../views/ImageWidget';
import { LoadingWidget } from '../../../views/LoadingWidget';
import { SyncStatus } from '../../../views/SyncStatus';
import { TintedIcon } from '../../../views/TintedIcon';
import { theme } from '../../../views/theme';
import { UiDialog } from '../../../views/UiDialog';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { openMusicChooser } from '../music/openMusicChooser';
import { DeviceDetailLogic } from './DeviceDetailLogic';
import { RectContainer } from './RectContainer';
import { UiSwitch } from './UiSwitch';
import { WorkTimeSheet } from './WorkTimeSheet';
import './deviceDetail.css';

/**
 * Shared by the four cards so that their edges line up; a change here moves them all.
 */
const CARD_MARGIN = '0.25rem 0.5rem';
const CARD_PADDING = '0 0.875rem';

/**
 * Not an observer: it reads only logic.device and renders again with MainArea. It is the first
 * child of the same kind of root element in all three views, so React keeps it mounted, picture
 * included, when the status changes.
 */
function Head({ logic }: { logic: DeviceDetailLogic }) {
  return (
    <div className="device-head">
      <div className="device-head-picture">
        <ImageWidget url={logic.device.image} height={180} fit="contain" />
      </div>
      <div className="device-head-line">
        <b>{tr('智眼能量仪')}</b>({logic.device.mac})
      </div>
      <SyncStatus className="device-sync" />
    </div>
  );
}

/**
 * Only the state cell is a live region, so a screen reader announces a new state but not each new
 * minute; aria-atomic makes it read the label along with the value. A status record that leaves
 * all three cells as they were causes no render here.
 */
const StatusCard = observer(function StatusCard({ logic }: { logic: DeviceDetailLogic }) {
  return (
    <RectContainer height={60} margin={CARD_MARGIN} padding={CARD_PADDING}>
      <div className="device-status-card">
        <div aria-live="polite" aria-atomic="true">
          <span>{tr('状态')}</span>
          <b data-testid="device-state">{logic.stateCellText}</b>
        </div>
        <div>
          <span>{tr('时长(min)')}</span>
          <b data-testid="device-run-time">{logic.getDeviceWorkTime()}</b>
        </div>
        <div>
          <span>{tr('电量')}</span>
          <img data-testid="device-battery" src={logic.batteryIcon} width={18} height={18} alt="" />
        </div>
      </div>
    </RectContainer>
  );
});

/**
 * Takes finished, already translated strings, so it needs no observer: the card around it reads
 * the logic and passes new props.
 */
function CardLine({ label, icon, text }: { label: string; icon: string; text: string }) {
  return (
    <span className="device-card-lead">
      <span className="device-card-label">{label}</span>
      <TintedIcon asset={icon} color={theme.accent} size={18} />
      <span className="device-card-text">{text}</span>
    </span>
  );
}

/**
 * The switch stands for sound, not for mute: with mute true it is off, and turning it on calls
 * toggleVoice(true). Before the first status it stays off whatever muted says, since the mode is
 * not known yet.
 */
const ModeCard = observer(function ModeCard({ logic }: { logic: DeviceDetailLogic }) {
  const muted = logic.muted;
  return (
    <RectContainer height={60} margin={CARD_MARGIN} padding={CARD_PADDING}>
      <div className="device-card-row">
        <CardLine
          label={tr('模式')}
          icon="assets/images/ic_mode.png"
          text={tr(muted ? '静音模式' : '非静音模式')}
        />
        <UiSwitch
          value={logic.hasStatus && !muted}
          label={tr('模式')}
          onChange={(on) => logic.toggleVoice(on)}
        />
      </div>
    </RectContainer>
  );
});

/** The work-time picker is an entry of the navigator, so the back button closes it before the screen. */
async function pickWorkTime(
  logic: DeviceDetailLogic,
  navigator: Pick<Navigator, 'showBottomSheet'>,
): Promise<void> {
  // The promise settles when the sheet is closed, with the value given to close; the sheet starts
  // from the minutes set at that moment.
  const minutes = await navigator.showBottomSheet<number>(({ close }) => (
    <WorkTimeSheet minutes={logic.workSetTimeInMin} close={close} />
  ));
  // A sheet dismissed without a choice gives no number and leaves the setting alone. Testing the
  // type rather than truthiness means a 0 would still be passed on.
  if (typeof minutes === 'number') logic.setWorkSetTimeInMin(minutes);
}

/**
 * Without an onTap the card is plain content, so until the link is ready the set minutes can be
 * read but not changed.
 */
const TimerCard = observer(function TimerCard({ logic }: { logic: DeviceDetailLogic }) {
  const navigator = useNavigator();
  return (
    <RectContainer
      margin={CARD_MARGIN}
      padding={CARD_PADDING}
      onTap={logic.ready ? () => void pickWorkTime(logic, navigator) : undefined}
    >
      <div className="device-card-row device-timer-row">
        <CardLine
          label={tr('定时')}
          icon="assets/images/ic_time.png"
          text={`${logic.workSetTimeInMin}${tr('分钟')}`}
        />
      </div>
    </RectContainer>
  );
});

/**
 * The play button is a sibling of the choose button, not inside it, because HTML does not allow
 * nested buttons. It exists only with a music, and its icon names the action a tap will take:
 * pause while playing, play otherwise. A music without a name shows an empty text, not the prompt
 * to choose one.
 */
const MusicCard = observer(function MusicCard({ logic }: { logic: DeviceDetailLogic }) {
  const navigator = useNavigator();
  // The result is handed over unchecked, unlike the minutes in pickWorkTime, so applyMusicChoice
  // decides what a chooser closed without a choice means.
  const choose = async () => logic.applyMusicChoice(await openMusicChooser(navigator));
  return (
    <RectContainer height={60} margin={CARD_MARGIN} padding={CARD_PADDING}>
      <div className="device-card-row">
        <button type="button" className="device-music-choose" onClick={() => void choose()}>
          <CardLine
            label={tr('音乐')}
            icon="assets/images/ic_music.png"
            text={logic.music ? (logic.music.name ?? '') : tr('点击选择音乐')}
          />
        </button>
        {logic.music && (
          <button type="button" className="device-music-toggle" onClick={() => logic.togglePlayer()}>
            <img
              src={logic.isPlaying ? 'assets/images/ic_pause.png' : 'assets/images/ic_play.png'}
              width={48}
              height={48}
              alt={tr(logic.isPlaying ? '暂停' : '播放')}
            />
          </button>
        )}
      </div>
    </RectContainer>
  );
});

const MainArea = observer(function MainArea({ logic }: { logic: DeviceDetailLogic }) {
  // Held in a constant so that TypeScript narrows it by kind: waitingFor is read only while
  // loading and message only on an error.
  const status = logic.status;
  switch (status.kind) {
    // waitingFor is translated only when there is one; with the radio off it adds the line saying
    // that connecting resumes once Bluetooth is on.
    case 'loading':
      return (
        <div className="device-main device-main-fill">
          <Head logic={logic} />
          <LoadingWidget content={tr('连接中')} detail={status.waitingFor && tr(status.waitingFor)} />
        </div>
      );
    // The message is a translation key that already reflects why the link went down, and the
    // button asks the logic to connect to the same device again.
    case 'error':
      return (
        <div className="device-main device-main-fill">
          <Head logic={logic} />
          <div className="device-main-state">
            <ErrorStateWidget
              message={tr(status.message)}
              buttonText={tr('连接')}
              onTap={() => logic.startConnect()}
            />
          </div>
        </div>
      );
    // Success means connected, not ready: the cards appear before the first status with
    // placeholders in their cells.
    case 'success':
      return (
        <div className="device-main device-main-scroll">
          <Head logic={logic} />
          <StatusCard logic={logic} />
          <ModeCard logic={logic} />
          <TimerCard logic={logic} />
          <MusicCard logic={logic} />
        </div>
      );
  }
});

/**
 * Sits outside MainArea and checks ready itself, so a running state left from an earlier
 * connection shows no button after the link drops.
 */
const PowerButton = observer(function PowerButton({ logic }: { logic: DeviceDetailLogic }) {
  if (!logic.ready) return null;
  // Picks only the icon and its alt text; pressPower takes no argument and decides between start
  // and stop by itself.
  const running = logic.running;
  return (
    <button type="button" className="device-power" onClick={() => logic.pressPower()}>
      <img
        src={running ? 'assets/images/ic_power_off.png' : 'assets/images/ic_power.png'}
        alt={tr(running ? '关闭电源' : '电源')}
      />
    </button>
  );
});

/** The screen of one bound eye mask. */
export const DeviceDetailPage = observer(function DeviceDetailPage() {
  // The logic is registered by the route's binding, so this page has to be opened through a route
  // that provides one.
  const logic = useFind(DeviceDetailLogic);
  const navigator = useNavigator();
  // Whatever way the screen is left (back, system back, unbind), the music ends with it.
  useEffect(() => () => logic.stopMusic(), [logic]);
  // Opens the confirmation only; nothing is removed until the user confirms.
  const unbind = () =>
    navigator.showDialog(({ close }) => (
      <UiDialog
        title={tr('解绑设备')}
        content={tr('确认解绑此智能眼部能量仪?')}
        close={() => close()}
        onConfirm={async () => {
          // The server has to agree first. On a refusal the screen stays open with the link and
          // the music untouched, so the user can try again.
          if (!(await logic.removeDevice())) return;
          // The effect above calls stopMusic once more when the page unmounts, so a second call
          // has to be harmless.
          logic.stopMusic();
          logic.disconnect();
          // The true becomes the result of the toNamed call that opened the screen, telling the
          // opener that the device is gone; a plain back gives undefined.
          navigator.back(true);
        }}
      />
    ));
  return (
    <UiPage
      title={tr('眼部能量仪')}
      actions={[
        <button key="unbind" type="button" className="device-unbind" onClick={() => void unbind()}>
          {tr('解绑')}
        </button>,
      ]}
    >
      <div className="device-page">
        <MainArea logic={logic} />
        <PowerButton logic={logic} />
        <div className="device-bottom-space" />
      </div>
    </UiPage>
  );
});
