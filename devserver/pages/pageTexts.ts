/** Text of a legal page of the demo: a title and its paragraphs. */
export interface PageText {
  /**
   * Goes into the `lang` attribute of the page's `<html>` element, so it is a language tag such as
   * "zh-CN", not one of the `cn`/`tw`/`en` values of the request header.
   */
  lang: string;
  /**
   * Shown twice: as the document title and as the heading of the page.
   */
  title: string;
  /**
   * Each entry becomes one `<p>` element, in this order.
   */
  paragraphs: readonly string[];
}

/**
 * First paragraph of both Chinese pages, so that a reader meets the note before the text itself.
 * The English pages do the same with the constant below.
 */
const STAND_IN_NOTE_CN = '本页面由本地开发服务器提供，仅用于开发、演示和测试，并非正式条款。';
const STAND_IN_NOTE_EN =
  'This page is served by the local development server for development, demos and tests; it is not a binding text.';

export const AGREEMENT_CN: PageText = {
  lang: 'zh-CN',
  title: '用户服务协议',
  paragraphs: [
    STAND_IN_NOTE_CN,
    '欢迎使用 Lunexa 智能眼部能量仪及其配套应用。使用本应用即表示您同意本协议。',
    '您应妥善保管账号和密码，并对账号下的行为负责。',
    '本应用提供设备连接、使用记录、音乐和资讯等服务，服务内容可能随版本更新而调整。',
  ],
};

export const AGREEMENT_EN: PageText = {
  lang: 'en',
  title: 'User Service Agreement',
  paragraphs: [
    STAND_IN_NOTE_EN,
    'Welcome to the Lunexa eye mask and its companion app. By using the app you accept this agreement.',
    'Keep your account and password safe; you are responsible for what is done with your account.',
    'The app connects your device, keeps your usage history and offers music and articles; services may change between versions.',
  ],
};

export const PRIVACY_CN: PageText = {
  lang: 'zh-CN',
  title: '隐私政策',
  paragraphs: [
    STAND_IN_NOTE_CN,
    '我们收集您的手机号、设备地址和使用记录，用于提供账号、设备绑定和使用统计服务。',
    '蓝牙和位置权限仅用于查找和连接您的设备。',
    '您可以在应用中注销账号，注销后相关数据将被删除。',
  ],
};

export const PRIVACY_EN: PageText = {
  lang: 'en',
  title: 'Privacy Policy',
  paragraphs: [
    STAND_IN_NOTE_EN,
    'We collect your phone number, device address and usage records to provide the account, device binding and usage statistics.',
    'Bluetooth and location permissions are used only to find and connect your device.',
    'You can cancel your account in the app; its data is then deleted.',
  ],
};
