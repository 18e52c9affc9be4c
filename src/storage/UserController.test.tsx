/*
 * Checks how the user in memory follows the stored one. `SpUtil` writes to a memory store and
 * emits on `userStored`; the controller reads the store once when built and from then on changes
 * through that stream. Deleting emits nothing on it, which is why the two can differ.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/prefs/MemoryPreferenceStore.testing';
import { MemoryTextStorage } from '../platform/prefs/MemoryTextStorage.testing';
import { User } from '../records/User';
import { SpUtil } from './SpUtil';
import { UserController } from './UserController';

const named = (name: string) =>
  new User({ name, token: 'u', avatar: null, id: 'u', phone: null, email: null, devices: [], uid: 'u' });

/**
 * `observer` subscribes the span to `controller.user`; a plain component would go on showing
 * 'nobody'.
 */
const UserName = observer(({ controller }: { controller: UserController }) => (
  <span>{controller.user?.name ?? 'nobody'}</span>
));

describe('UserController', () => {
  it('starts with the stored user, or none when the stored one is unreadable', () => {
    const stored = new MemoryPreferenceStore();
    new SpUtil(stored).putUserInfo(named('王五'));
    expect(new UserController(new SpUtil(stored)).user?.name).toBe('王五');

    // Places the text below `SpUtil`, since `putUserInfo` could not write an unreadable user.
    const broken = new MemoryPreferenceStore(new MemoryTextStorage([['user_info', '"{oops"']]));
    expect(new UserController(new SpUtil(broken)).user).toBeNull();
  });

  it('redraws a view of the user as soon as a user is stored', () => {
    const sp = new SpUtil(new MemoryPreferenceStore());
    const controller = new UserController(sp);
    render(<UserName controller={controller} />);
    expect(screen.getByText('nobody')).toBeTruthy();
    // `act` flushes the redraw that the emitted user causes, so the new text is in the document on
    // the next line.
    act(() => sp.putUserInfo(named('新名字')));
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('keeps the former user after the stored one was deleted', () => {
    const sp = new SpUtil(new MemoryPreferenceStore());
    const controller = new UserController(sp);
    const former = named('赵六');
    sp.putUserInfo(former);
    sp.deleteUserInfo();
    expect(sp.getUserInfo()).toBeNull();
    // `toBe` asks for the same object: the user is observed by reference, not turned into an
    // observable copy.
    expect(controller.user).toBe(former);
  });

  it('stops following stored users once closed', () => {
    const sp = new SpUtil(new MemoryPreferenceStore());
    const controller = new UserController(sp);
    controller.close();
    // `SpUtil` still stores and emits this user; only the closed controller no longer hears it.
    sp.putUserInfo(named('x'));
    expect(controller.user).toBeNull();
  });
});
