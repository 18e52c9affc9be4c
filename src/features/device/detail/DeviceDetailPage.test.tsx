/*
 * Mounts the device screen in the app frame with a navigator and a DeviceDetailLogic, while the
 * link, the audio player, the haptics and the preference box are test doubles. A test pushes link
 * states and status records into the fake link, reads the DOM, clicks, and then checks the link's
 * recorded commands, the player or the current route. Setup opens the home route and then the
 * detail route, so leaving the screen has somewhere to land and the detail route's promise shows
 * what it was closed with. Pushes into the streams are wrapped in act so that React has rendered
 * before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFrame } from '../../../app/frame/AppFrame';
import { Navigator } from '../../../app/navigator/Navigator';
import { UsageSync } from '../../../app/startup/UsageSync';
import { usageSyncOver } from '../../../app/startup/usageSyncOver.testing';
import { registry } from '../../../base/registry/Registry';
import type { EyeValue } from '../../../device/protocol/EyeValue';
import { FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer.testing';
import { FakeHapticFeedback } from '../../../platform/haptics/FakeHapticFeedback.testing';
import { MemoryKeyValueBox } from '../../../platform/prefs/MemoryKeyValueBox.testing';
import { Device } from '../../../records/Device';
import { MusicInfo } from '../../../records/MusicInfo';
import { User } from '../../../records/User';
import { AppBox } from '../../../storage/AppBox';
import { DeviceDetailLogic } from './DeviceDetailLogic';
import { DeviceDetailPage } from './DeviceDetailPage';
import { FakeDeviceLink } from './FakeDeviceLink.testing';

/**
 * The serverId 7 comes back as the did of the waiting uses and as the last word of the expected
 * connect command, so these have to change together.
 */
const DEVICE = new Device({ mac: 'C4:A8:28:10:00:01', name: 'm', serverId: 7, image: null });
const MUSIC = new MusicInfo({
  id: 1,
  name: '晨光',
  url: 'http://m.test/1.wav',
  address: null,
  styleId: 1,
  styleName: 's',
});
/**
 * Builds a full record from a partial one; the spread comes last, so a field given by the test
 * wins over the default.
 */
const status = (fields: Partial<EyeValue>): EyeValue => ({
  workState: 3,
  runTime: 0,
  voltage: 3.9,
  mute: false,
  batteryLevel: 3,
  ...fields,
});

describe('DeviceDetailPage', () => {
  let nav: Navigator;
  let link: FakeDeviceLink;
  let player: FakeAudioPlayer;
  let unbindAnswer: boolean;
  let result: Promise<unknown>;
  let commits: number;
  // Looked up at each call rather than stored, because the registry is reset after each test and
  // the logic is built by a factory.
  const logic = () => registry.find(DeviceDetailLogic);
  // Gives null when no image has that alt text, so a null result is used below as proof that the
  // button is absent.
  const img = (alt: string) => screen.queryByAltText(alt)?.getAttribute('src') ?? null;

  // The closure given to UsageSync reads this variable at each recount, so a test changes the
  // count by assigning a new array and recounting.
  let waitingNow: { did: number; waiting: number }[];
  beforeEach(() => {
    waitingNow = [{ did: 7, waiting: 2 }];
    link = new FakeDeviceLink();
    player = new FakeAudioPlayer();
    // Read when removeDevice is called, not when the repository object is built, so a test can
    // switch the server's answer between two clicks.
    unbindAnswer = true;
    const repository = {
      getEyeRunsForUpload: async () => [],
      addEyeRun: async () => true,
      uploadUseRecords: async () => true,
      removeDevice: async () => unbindAnswer,
    };
    nav = new Navigator(
      [
        { name: '/home', page: () => <p>home</p> },
        {
          name: '/device/detail',
          page: DeviceDetailPage,
          binding: {
            // Registers a factory instead of an instance, so the logic belongs to the opened route
            // and takes the link and player created for this test.
            dependencies: () =>
              registry.lazyPut(
                DeviceDetailLogic,
                () =>
                  new DeviceDetailLogic({
                    device: DEVICE,
                    connector: link,
                    repository,
                    sync: usageSyncOver({
                      uploads: { markOffered: async (rows) => [...rows] },
                      // The sync handed to the logic reports nothing waiting; the counts the tests
                      // check are recounted on the UsageSync put in the registry below.
                      waitingByDevice: async () => [],
                    }),
                    box: new AppBox(new MemoryKeyValueBox()),
                    player,
                    radio: link.radio,
                    haptics: new FakeHapticFeedback(),
                  }),
              ),
          },
        },
      ],
      registry,
    );
    registry.put(Navigator, nav);
    registry.put(
      UsageSync,
      usageSyncOver(
        { uploads: { markOffered: async (rows) => [...rows] }, waitingByDevice: async () => waitingNow },
        {
          user: User.fromJson({ uid: 'u1', devices: [] }),
        },
      ),
    );
    // Home goes below the detail route, which is why the route is '/home' again once unbinding has
    // closed the screen.
    void nav.toNamed('/home');
    // Kept without awaiting, since it settles only when the screen closes: undefined after a plain
    // back, true after an unbind.
    result = nav.toNamed('/device/detail');
    // Reset before the render, so the commits of the mount are counted too; tests therefore
    // compare with a value taken later, not with zero.
    commits = 0;
    render(
      <Profiler id="device" onRender={() => commits++}>
        <AppFrame navigator={nav} />
      </Profiler>,
    );
  });
  // Unmounting comes first, so the screen's own cleanup runs while the registry is still filled.
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('shows the loading view, then the cards saying the link is set up until its first status; the error view reconnects', () => {
    expect(screen.getByText('连接中')).toBeTruthy();
    expect(screen.getByText('(C4:A8:28:10:00:01)', { exact: false })).toBeTruthy();
    // Connected without any status record is already the card view, but its cells hold
    // placeholders: '-' for the minutes and the empty battery icon.
    act(() => link.setState('connected'));
    expect(screen.getByTestId('device-state').textContent).toBe('连接中…');
    expect(screen.getByTestId('device-run-time').textContent).toBe('-');
    expect(screen.getByTestId('device-battery').getAttribute('src')).toBe('assets/images/ic_battery_0.png');
    expect(screen.getByText('非静音模式')).toBeTruthy();
    // The text says not muted while the switch is off, because the switch also requires a received
    // status and the text does not.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('20分钟')).toBeTruthy();
    expect(screen.getByText('点击选择音乐')).toBeTruthy();
    // A run time of 0 must now read '0', which keeps a reported zero apart from the '-' of no
    // report.
    act(() => link.report(status({ workState: 3, runTime: 0 })));
    expect(screen.getByTestId('device-state').textContent).toBe('待机');
    expect(screen.getByTestId('device-run-time').textContent).toBe('0');

    act(() => link.setState('disconnected', 'lost'));
    expect(screen.getByRole('alert').textContent).toBe('与设备的连接已断开');
    fireEvent.click(screen.getByText('连接'));
    expect(link.commands.at(-1)).toBe(`connect ${DEVICE.mac} 7`);
  });

  it('shows the uses waiting for the server in every state of the link, and follows the count live', async () => {
    // No link state has been sent yet, so this checks the count beside the loading view; the
    // second half checks it beside the cards.
    await act(() => registry.find(UsageSync).recount());
    expect(screen.getByTestId('sync-status').textContent).toBe('2 次使用待上传 · 尚未同步');
    act(() => link.setState('connected'));
    waitingNow = [];
    await act(() => registry.find(UsageSync).recount());
    expect(screen.getByTestId('sync-waiting').textContent).toBe('使用记录已全部上传');
  });

  it('says what connecting waits for while the radio is off, and why the link is down', () => {
    act(() => link.radio.next('poweredOff'));
    expect(screen.getByText('连接中')).toBeTruthy();
    // textContent joins the title and the detail without a separator, which is why the expected
    // string runs the two together. The element is queried again at each call because the detail
    // comes and goes.
    const waiting = () => screen.getByText('连接中').closest('[role="status"]')?.textContent;
    expect(waiting()).toBe('连接中蓝牙已关闭，打开后将自动连接');
    act(() => link.radio.next('ready'));
    expect(waiting()).toBe('连接中');
    act(() => link.setState('disconnected', 'notFound'));
    expect(screen.getByRole('alert').textContent).toBe('未找到设备，请确认眼罩已开机并在附近');
  });

  it('commits nothing for a status record that changes nothing on the screen', () => {
    // Both updates go into one act, so the screen has settled before the commit count is taken.
    act(() => {
      link.setState('connected');
      link.report(status({ runTime: 3 }));
    });
    const before = commits;
    act(() => link.report(status({ runTime: 3 })));
    // The voltage falls from 3.9 to 3.7, but the battery icon follows batteryLevel, which stays 3,
    // so nothing may render again.
    act(() => link.report(status({ runTime: 3, voltage: 3.7 })));
    expect(commits).toBe(before);
    // Only the run time differs from the last record, 3 to 4, and it must cost exactly one commit.
    act(() => link.report(status({ runTime: 4, voltage: 3.7 })));
    expect(commits).toBe(before + 1);
    expect(screen.getByTestId('device-run-time').textContent).toBe('4');
  });

  // Levels above 5 share the fullest icon, so 7 is shown as 5; 4 and 5 check both sides of that
  // limit.
  it.each([
    [0, 'assets/images/ic_battery_0.png'],
    [4, 'assets/images/ic_battery_4.png'],
    [5, 'assets/images/ic_battery_5.png'],
    [7, 'assets/images/ic_battery_5.png'],
  ])('shows battery level %i as %s', (batteryLevel, icon) => {
    act(() => {
      link.setState('connected');
      link.report(status({ batteryLevel }));
    });
    expect(screen.getByTestId('device-battery').getAttribute('src')).toBe(icon);
  });

  it('offers the power button and the work-time picker only once the link is set up, by the work state, also with an old status', () => {
    // The card counts as tappable when its text sits inside a button element, which depends on an
    // onTap being passed.
    const timerTappable = () => screen.getByText('20分钟').closest('button') !== null;
    // The status arrives before the link is up, so the screen later holds a running state from an
    // old record and must not offer controls because of it.
    act(() => link.report(status({ workState: 2 })));
    act(() => link.setState('disconnected'));
    expect(img('电源')).toBeNull();
    expect(img('关闭电源')).toBeNull();

    act(() => link.setState('connected'));
    expect(img('关闭电源')).toBeNull();
    expect(timerTappable()).toBe(false);
    // Only 'ready' unlocks the controls; 'connected' just above did not, although the work state
    // was already known.
    act(() => link.setState('ready'));
    expect(timerTappable()).toBe(true);
    expect(img('关闭电源')).toBe('assets/images/ic_power_off.png');
    fireEvent.click(screen.getByAltText('关闭电源'));
    expect(link.commands.at(-1)).toBe('stop');

    // The same button now starts instead of stops: work state 2 gave 'stop', 3 gives 'start' with
    // the 20 minutes shown on the timer card.
    act(() => link.report(status({ workState: 3 })));
    fireEvent.click(screen.getByAltText('电源'));
    expect(link.commands.at(-1)).toBe('start 20');
  });

  it('mutes and unmutes through the switch and shows the mode the device reports', () => {
    act(() => {
      link.setState('connected');
      link.report(status({ mute: false }));
    });
    // The switch means sound on, the opposite of the mute field, so mute false reads as checked.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('switch'));
    expect(link.commands.at(-1)).toBe('voiceOff');
    // The fake link only records commands, so the mask's answer has to be reported by hand before
    // the second click can go the other way.
    act(() => link.report(status({ mute: true })));
    expect(screen.getByText('静音模式')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    expect(link.commands.at(-1)).toBe('voiceOn');
  });

  it('shows the play button only with a music, pause while it plays; leaving by back pauses it', async () => {
    act(() => link.setState('connected'));
    expect(screen.queryByAltText('暂停')).toBeNull();
    expect(screen.queryByAltText('播放')).toBeNull();
    // Choosing a music also starts it, so the first icon to appear is pause, not play.
    act(() => logic().updateMusic(MUSIC));
    expect(img('暂停')).toBe('assets/images/ic_pause.png');
    fireEvent.click(screen.getByAltText('暂停'));
    expect(img('播放')).toBe('assets/images/ic_play.png');
    fireEvent.click(screen.getByAltText('播放'));
    expect(player.playing).toBe(true);

    // A plain back passes no value, so the opener gets undefined and can tell it from an unbind.
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
    expect(player.playing).toBe(false);
    expect(link.commands.at(-1)).toBe(`disconnect ${DEVICE.mac}`);
  });

  it('unbinds after the confirmation and closes with true; stays when the server refuses', async () => {
    act(() => link.setState('connected'));
    act(() => logic().updateMusic(MUSIC));
    unbindAnswer = false;
    fireEvent.click(screen.getByText('解绑'));
    expect(screen.getByText('确认解绑此智能眼部能量仪?')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    // The dialog closes on a refusal as well, so its disappearance alone does not mean success;
    // the route and the player are checked for that.
    await waitFor(() => expect(screen.queryByText('确认解绑此智能眼部能量仪?')).toBeNull());
    expect(nav.currentRoute).toBe('/device/detail');
    // The music plays on because the screen stops it only after the server has agreed.
    expect(player.playing).toBe(true);

    unbindAnswer = true;
    fireEvent.click(screen.getByText('解绑'));
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe(true);
    expect(player.playing).toBe(false);
    expect(nav.currentRoute).toBe('/home');
  });
});
