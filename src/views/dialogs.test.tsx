/*
 * Shows the app's dialogs through a real Navigator drawn by AppFrame, clicks their buttons and
 * links, and checks both the text on screen and the navigator's state. A new navigator goes into
 * the shared registry before each test. The registry and the current language outlive a test, so
 * both are reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from '../app/frame/AppFrame';
import { Navigator } from '../app/navigator/Navigator';
import { useRoute } from '../app/navigator/routeContext';
import { registry } from '../base/registry/Registry';
import { setCurrentLanguage } from '../base/translations/currentLanguage';
import { config } from '../config';
import { LocationViewDialog } from './LocationViewDialog';
import { PrivacyViewDialog } from './PrivacyViewDialog';
import { showUiDialog, UiDialog } from './UiDialog';

/**
 * Prints the route's arguments as text, so a test can compare the exact title and address a link
 * passed on.
 */
function WebPage() {
  const { arguments: args } = useRoute();
  const { title, url } = args as { title: string; url: string };
  return (
    <p>
      web {title} {url}
    </p>
  );
}

describe('dialogs', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator(
      [
        { name: '/home', page: () => <p>home</p> },
        { name: '/webview', page: WebPage },
      ],
      registry,
    );
    // PrivacyViewDialog is given no navigator, yet its links are expected to move this one.
    registry.put(Navigator, nav);
    void nav.toNamed('/home');
    render(<AppFrame navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    registry.reset();
    setCurrentLanguage(null);
  });

  it('UiDialog closes on confirm before the confirmed work finishes; cancel only closes', async () => {
    // Replaced by the promise's own resolve once onConfirm runs; until finish() is called, the
    // confirmed work stays pending.
    let finish = () => {};
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = nav.showDialog(({ close }) => (
        <UiDialog title="退出登录" content="确定退出吗" onConfirm={onConfirm} close={() => close()} />
      ));
    });
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定退出吗')).toBeNull();
    // The dialog's promise must settle while onConfirm is still pending: finish() comes only
    // afterwards, so waiting for the work here would hang the test.
    await shown;
    finish();

    // The void keeps the promise from act, which would otherwise turn asynchronous and need
    // awaiting. The same mock is reused, so a count still at 1 shows that cancel did not run it.
    act(() => void showUiDialog(nav, { title: 't', content: 'c', onConfirm }));
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('c')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The link labels double as the web page's titles. The zh_HK row has its own labels but shares
  // the policy file and agreement path of en_US.
  it.each([
    ['zh_CN', '隐私政策', 'lunexa_privacy_policy_cn.html', '用户服务协议', '/getAgreementPage'],
    ['zh_HK', '隱私政策', 'lunexa_privacy_policy_en.html', '用戶服務協議', '/getAgreementPageEng'],
    [
      'en_US',
      'Privacy Policy',
      'lunexa_privacy_policy_en.html',
      'User Service Agreement',
      '/getAgreementPageEng',
    ],
  ])('%s: the privacy links open the web page above the dialog', (tag, privacy, file, agreement, path) => {
    act(() => setCurrentLanguage(tag));
    act(() => void nav.showDialog(() => <PrivacyViewDialog onConfirm={() => {}} onCancel={() => {}} />));
    fireEvent.click(screen.getByRole('button', { name: privacy }));
    expect(nav.currentRoute).toBe('/webview');
    expect(screen.getByText(`web ${privacy} ${config.contentHost}${file}`)).toBeTruthy();
    // Going back removes only the web page; the dialog must still be on top for the second link to
    // be clicked.
    act(() => nav.back());
    expect(nav.top?.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: agreement }));
    // Only the origin of the API address is used, so a path in it does not end up in the
    // agreement's address.
    expect(screen.getByText(`web ${agreement} ${new URL(config.apiBaseUrl).origin}${path}`)).toBeTruthy();
  });

  it.each([
    ['zh_CN', '充分理解用户服务协议和隐私政策了解详细信息'],
    ['zh_HK', '充分理解用戶服務協議和隱私政策瞭解詳細資訊'],
    ['en_US', 'fully understand User Service Agreement and Privacy Policy Learn more information'],
  ])('%s: the privacy terms read as one sentence around their links', (tag, sentence) => {
    act(() => setCurrentLanguage(tag));
    act(() => void nav.showDialog(() => <PrivacyViewDialog onConfirm={() => {}} onCancel={() => {}} />));
    // textContent joins the text across the link elements, so missing or extra spaces around a
    // link fail here: English needs them, Chinese has none.
    expect(screen.getByRole('dialog').textContent).toContain(sentence);
  });

  it.each([
    ['privacy', PrivacyViewDialog, '退出'],
    ['location', LocationViewDialog, '不同意'],
  ])('the %s dialog runs its two actions', (_name, Dialog, cancelText) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void nav.showDialog(() => <Dialog onConfirm={onConfirm} onCancel={onCancel} />));
    // The mock callbacks close nothing, so the dialog is still there for the second click.
    fireEvent.click(screen.getByText(cancelText));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('同意并继续'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
