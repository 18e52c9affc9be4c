/*
 * Renders the small shared views one at a time and checks what a user would notice: texts,
 * pictures, styles and the effect of a tap. Many tests render once and then rerender with a prop
 * left out, so the same mounted view has to adapt. Only the UiPage test needs a navigator, which
 * it puts in the shared registry and clears afterwards.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator/Navigator';
import { NavigatorView } from '../app/navigator/NavigatorView';
import { registry } from '../base/registry/Registry';
import { setCurrentLanguage } from '../base/translations/currentLanguage';
import { BLANK_EYE_DATA } from '../device/protocol/EyeDataEntity';
import { BigButton } from './BigButton';
import { EmptyWidget } from './EmptyWidget';
import { ErrorStateWidget } from './ErrorStateWidget';
import { EyeStateView } from './EyeStateView';
import { IconText } from './IconText';
import { ImageWidget, PLACEHOLDER_IMAGE } from './ImageWidget';
import { SettingItem } from './SettingItem';
import { TextController } from './TextController';
import { UiPage } from './UiPage';
import { UiTextFieldPage } from './UiTextFieldPage';

// The language is shared module state; with null the views show the Chinese source texts that most
// tests here look for.
afterEach(() => {
  cleanup();
  setCurrentLanguage(null);
});

describe('BigButton', () => {
  // The second value is the expected grey class, the opposite of active. Grey is only a look: the
  // button is not disabled, so the click below must reach onTap in both rows.
  it.each([
    [true, false],
    [false, true],
  ])('active %s: grey %s, and a tap always runs onTap', (active, grey) => {
    const onTap = vi.fn();
    render(<BigButton text="登录" active={active} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button.classList.contains('big-button-inactive')).toBe(grey);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('empty and error states', () => {
  it('the empty picture offers "添加设备" only when there is something to do, and a tap runs it', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<EmptyWidget onTap={onTap} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/bg_empty.png');
    fireEvent.click(screen.getByRole('button', { name: '添加设备' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The rerender drops onTap, and the button has to go with it.
    rerender(<EmptyWidget />);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("the error picture says what failed and carries the caller's button", () => {
    const onTap = vi.fn();
    const { container } = render(<ErrorStateWidget message="网络异常" buttonText="重试" onTap={onTap} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/bg_error.png');
    // Found by its alert role, which lets a screen reader announce the failure; the role's element
    // must hold the message and nothing else.
    expect(screen.getByRole('alert').textContent).toBe('网络异常');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SettingItem', () => {
  it('shows the arrow and runs onTap only when it has an action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<SettingItem title="头像" value="x" onTap={onTap} />);
    expect(container.querySelector('img.setting-item-arrow')?.getAttribute('src')).toBe(
      'assets/images/ic_arrow_right.png',
    );
    fireEvent.click(screen.getByText('头像'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without onTap the row is plain text: neither the arrow nor a button role may remain, so
    // nothing suggests that it can be tapped.
    rerender(<SettingItem title="头像" value="x" />);
    expect(container.querySelector('.setting-item-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('IconText', () => {
  const icon = <i data-testid="icon">★</i>;
  it('shows the icon alone for an empty text, and icon plus text otherwise', () => {
    const { container, rerender } = render(<IconText text="" icon={icon} iconPadding={4} />);
    expect(container.textContent).toBe('★');
    // The number given as iconPadding ends up as pixels on the box around the icon, not on the
    // icon itself.
    expect((screen.getByTestId('icon').parentElement as HTMLElement).style.padding).toBe('4px');
    rerender(<IconText text="标题" icon={icon} style={{ fontSize: 20, color: 'red' }} />);
    expect(container.textContent).toBe('★标题');
    const iconBox = screen.getByTestId('icon').parentElement as HTMLElement;
    // The icon is drawn one pixel larger than the text: a fontSize of 20 gives 21px. With no style
    // given, the check below expects 16px.
    expect(iconBox.style.fontSize).toBe('21px');
    rerender(<IconText text="标题" icon={icon} />);
    expect((screen.getByTestId('icon').parentElement as HTMLElement).style.fontSize).toBe('16px');
    rerender(<IconText text="标题" />);
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});

describe('ImageWidget', () => {
  it('falls back to the placeholder when the image fails or there is no address', () => {
    const { container, rerender } = render(
      <ImageWidget url="http://x/a.png" width={40} height={30} fit="cover" />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://x/a.png');
    // While the real picture is shown, the fit asked for is not set as an inline style; only the
    // placeholder carries it, as checked after the error.
    expect(img.style.objectFit).toBe('');
    // The test DOM does not load pictures, so the failure is sent by hand.
    fireEvent.error(img);
    // Looked up again, because the placeholder may be a new element rather than the old one with
    // another address.
    const fallback = container.querySelector('img') as HTMLImageElement;
    expect(fallback.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(fallback.style.objectFit).toBe('cover');
    expect(fallback.getAttribute('width')).toBe('40');
    // No address at all leads to the same placeholder, without waiting for an error.
    rerender(<ImageWidget width={40} height={30} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });
});

describe('UiTextFieldPage', () => {
  // Each row gives obscure, the input type expected for it and whether copy and cut are blocked.
  it.each([
    [true, 'password', true],
    [false, 'text', false],
  ])('obscure %s: input type %s, copy and cut refused %s', (obscure, type, refused) => {
    const controller = new TextController('secret');
    const { container } = render(
      <UiTextFieldPage
        textController={controller}
        hintText="密码"
        iconAsset="assets/images/ic_login_confirm.png"
        obscure={obscure}
      />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe(type);
    for (const make of [createEvent.copy, createEvent.cut]) {
      // The event is created separately from being fired, so that its defaultPrevented can be read
      // afterwards; a refused copy or cut is one whose default was prevented.
      const event = make(input);
      fireEvent(input, event);
      expect(event.defaultPrevented).toBe(refused);
    }
    fireEvent.change(input, { target: { value: 'typed' } });
    // Typing must reach the controller, since that is where a screen reads the text from.
    expect(controller.text).toBe('typed');
  });
});

describe('EyeStateView', () => {
  it('shows twelve cells, every label in the interface language', () => {
    setCurrentLanguage('en_US');
    // Only two fields are filled over the blank data, so each value can be traced to its cell.
    const { container } = render(<EyeStateView data={{ ...BLANK_EYE_DATA, runTime: '12', mute: '是' }} />);
    const labels = [...container.querySelectorAll('.status-view-label')].map((e) => e.textContent);
    // The order matters as well as the wording: the values below are checked by position, 1 being
    // the duration and 6 the mute state.
    expect(labels).toEqual([
      'status',
      'duration(min)',
      'voltage(mV)',
      'power',
      'temp.(℃)',
      'current(mA)',
      'Mute',
      'Battery failure',
      'over temperature',
      'over current',
      'open circuit',
      'battery state',
    ]);
    const values = [...container.querySelectorAll('.status-view-value')].map((e) => e.textContent);
    expect(values[1]).toBe('12');
    // Labels are translated but this value is shown as it came, even with English chosen.
    expect(values[6]).toBe('是');
    // Twelve cells less the two filled ones leave ten, each showing a dash for its blank value.
    expect(values.filter((v) => v === '-')).toHaveLength(10);
  });
});

describe('UiPage', () => {
  afterEach(() => registry.reset());

  it('has a top bar only with a title; its back arrow shows when a page lies below and goes back', () => {
    // UiPage is given no navigator, yet its back arrow has to move this one; put hands back the
    // instance it stores.
    const nav = registry.put(
      Navigator,
      new Navigator(
        [
          { name: '/a', page: () => <UiPage>plain body</UiPage> },
          {
            name: '/b',
            page: () => (
              <UiPage title="修改密码" actions={[<span key="x">action</span>]}>
                body
              </UiPage>
            ),
          },
        ],
        registry,
      ),
    );
    // The first page is opened before anything is rendered, so it needs no act; opening /b updates
    // a mounted view and does.
    void nav.toNamed('/a');
    const { container } = render(<NavigatorView navigator={nav} />);
    expect(container.querySelector('.ui-page-bar')).toBeNull();
    act(() => void nav.toNamed('/b'));
    // Limited to the element of page /b, so that nothing belonging to /a can satisfy the checks.
    const bar = container.querySelector('[data-route="/b"] .ui-page-bar') as HTMLElement;
    expect(bar.textContent).toContain('修改密码');
    expect(bar.textContent).toContain('action');
    // The class is that of antd-mobile's NavBar back area; the click must return to /a, the page
    // below.
    fireEvent.click(bar.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(nav.currentRoute).toBe('/a');
  });
});
