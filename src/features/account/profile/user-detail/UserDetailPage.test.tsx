/*
 * Renders the profile page inside the real `AppFrame` and `Navigator`, while permissions, picture
 * picking and preferences are in-memory fakes. Each test starts with a stored user and with the
 * controller, navigator and logic registered in the shared `registry`, which is where the page
 * finds them. The tests tap rows by their visible text and then read the DOM, the navigator's
 * stack or the fakes' recorded state. The registry outlives a single test, so it is reset after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFrame } from '../../../../app/frame/AppFrame';
import { Navigator } from '../../../../app/navigator/Navigator';
import { registry } from '../../../../base/registry/Registry';
import { FakePermissions } from '../../../../platform/permissions/FakePermissions.testing';
import { FakePicturePicker } from '../../../../platform/picker/FakePicturePicker.testing';
import { MemoryPreferenceStore } from '../../../../platform/prefs/MemoryPreferenceStore.testing';
import { User } from '../../../../records/User';
import { SpUtil } from '../../../../storage/SpUtil';
import { UserController } from '../../../../storage/UserController';
import { UserDetailLogic } from './UserDetailLogic';
import { UserDetailPage } from './UserDetailPage';
import { userDetailPopups } from './userDetailPopups';

/**
 * Only name and email vary. The fixed phone gives the masked value expected below: 13812345678
 * keeps its first three and last four digits and becomes 138****5678.
 */
const user = (name: string, email: string | null) =>
  new User({ name, token: 'u', avatar: null, id: 'u', phone: '13812345678', email, devices: [], uid: 'u' });

describe('UserDetailPage', () => {
  let spUtil: SpUtil;
  let nav: Navigator;
  let permissions: FakePermissions;

  beforeEach(() => {
    spUtil = new SpUtil(new MemoryPreferenceStore());
    spUtil.putUserInfo(user('张三', null));
    registry.put(UserController, new UserController(spUtil));
    // Holds just the routes these tests reach; a test that taps another row needs that row's route
    // added here.
    nav = new Navigator(
      [
        { name: '/user/detail', page: UserDetailPage },
        { name: '/user/update/name', page: () => <p>name screen</p> },
        { name: '/login', page: () => <p>login screen</p> },
      ],
      registry,
    );
    // The rows look the navigator up in the registry, while the logic and popups receive it
    // directly. Both must be the same instance, or the stack asserted below would miss some of the
    // moves.
    registry.put(Navigator, nav);
    permissions = new FakePermissions();
    registry.put(
      UserDetailLogic,
      new UserDetailLogic(
        { uploadPhoto: async () => null, updateUserAvatar: async () => false },
        {
          spUtil,
          permissions,
          picker: new FakePicturePicker(),
          popups: userDetailPopups(nav),
          navigator: nav,
        },
      ),
    );
    // Pushed before rendering, because the first test reads the rows synchronously as soon as
    // setup ends.
    void nav.toNamed('/user/detail');
    render(<AppFrame navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  // Gives null when the row has no value element. `?.textContent` is then undefined, so expecting
  // '' for the email proves that the element is there and empty.
  const rowValue = (row: string) => document.querySelector(`.user-detail-row-${row} .setting-item-value`);

  it('shows the stored user, the phone masked, and redraws when another user is stored', () => {
    expect(rowValue('name')?.textContent).toBe('张三');
    expect(rowValue('phone')?.textContent).toBe('138****5678');
    expect(rowValue('email')?.textContent).toBe('');
    expect(document.querySelector('.user-detail-row-phone .setting-item-arrow')).toBeNull();
    // `act` flushes the redraw caused by the store change before the next line reads the DOM.
    act(() => spUtil.putUserInfo(user('李四', 'li@example.com')));
    expect(rowValue('name')?.textContent).toBe('李四');
    expect(rowValue('email')?.textContent).toBe('li@example.com');
  });

  it('opens the name change from its row, and asks before logging out', async () => {
    fireEvent.click(screen.getByText('用户名'));
    expect(await screen.findByText('name screen')).toBeTruthy();
    act(() => nav.back());

    fireEvent.click(screen.getByText('退出账号'));
    expect(await screen.findByText('确认退出此账号?')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    expect(await screen.findByText('login screen')).toBeTruthy();
    // Logging out replaces the whole stack, so going back from the login screen cannot reach the
    // profile again.
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(spUtil.getUserInfo()).toBeNull();
  });

  it('without the storage permission shows the hint, whose confirm opens the system settings', async () => {
    permissions.answers.set('storage', 'denied');
    fireEvent.click(screen.getByText('头像'));
    expect(await screen.findByText('修改头像需要存储权限')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    expect(screen.queryByText('修改头像需要存储权限')).toBeNull();
  });

  it('with it offers camera and album in a sheet that the system back closes first', async () => {
    fireEvent.click(screen.getByText('头像'));
    expect(await screen.findByText('从相册选择')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    act(() => {
      nav.systemBack();
    });
    expect(screen.queryByText('从相册选择')).toBeNull();
    // The back press took away the sheet alone; the page under it is still the current route.
    expect(nav.currentRoute).toBe('/user/detail');
  });

  it('closes the sheet on "取消" without picking anything', async () => {
    fireEvent.click(screen.getByText('头像'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    // A single 'page' entry means that neither the sheet nor a crop dialog is left on the stack.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });
});
