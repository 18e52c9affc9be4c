/** Languages of the `language` request header. */
export type Language = 'cn' | 'tw' | 'en';

/**
 * Shape that the table's `satisfies` clause checks every entry against: one numeric code and one
 * text for each `Language` value. The three text fields carry the same names as that union, so a
 * language can serve directly as the key to its message. An entry lacking one of them fails to
 * compile.
 */
interface Refusal {
  readonly code: number;
  readonly cn: string;
  readonly tw: string;
  readonly en: string;
}

/** Every refusal the stand-in answers, with its envelope code and message. */
export const REFUSALS = {
  invalidRequest: { code: 400, cn: '请求参数错误', tw: '請求參數錯誤', en: 'Invalid request' },
  unauthorized: { code: 401, cn: '未授权的请求', tw: '未授權的請求', en: 'Unauthorized request' },
  notFound: { code: 404, cn: '接口不存在', tw: '介面不存在', en: 'No such operation' },
  wrongPassword: {
    code: 1001,
    cn: '手机号或密码错误',
    tw: '手機號或密碼錯誤',
    en: 'Wrong phone number or password',
  },
  wrongSmsCode: { code: 1002, cn: '验证码错误', tw: '驗證碼錯誤', en: 'Wrong verification code' },
  expiredSmsCode: { code: 1003, cn: '验证码已过期', tw: '驗證碼已過期', en: 'Verification code expired' },
  duplicatePhone: {
    code: 1004,
    cn: '该手机号已注册',
    tw: '該手機號已註冊',
    en: 'Phone number already registered',
  },
  unknownUser: { code: 1005, cn: '用户不存在', tw: '用戶不存在', en: 'No such user' },
  deviceBound: { code: 1006, cn: '设备已被绑定', tw: '設備已被綁定', en: 'Device already bound' },
  smsTooSoon: {
    code: 1007,
    cn: '验证码发送过于频繁，请稍后再试',
    tw: '驗證碼發送過於頻繁，請稍後再試',
    en: 'Please wait before asking for another code',
  },
  passwordMismatch: { code: 1008, cn: '两次密码不一致', tw: '兩次密碼不一致', en: 'Passwords do not match' },
  badCredential: { code: 1009, cn: '登录凭证无效', tw: '登入憑證無效', en: 'Invalid sign-in credential' },
  unknownDevice: { code: 1010, cn: '设备不存在', tw: '設備不存在', en: 'No such device' },
  unknownArticle: { code: 1011, cn: '文章不存在', tw: '文章不存在', en: 'No such article' },
  fileTooLarge: { code: 1012, cn: '文件过大', tw: '檔案過大', en: 'File too large' },
  emptyPassword: { code: 1013, cn: '密码不能为空', tw: '密碼不能為空', en: 'Password cannot be empty' },
  deadSmsCode: {
    code: 1014,
    cn: '验证码错误次数过多，请重新获取',
    tw: '驗證碼錯誤次數過多，請重新獲取',
    en: 'Too many wrong codes: please ask for a new one',
  },
  tooManySignIns: {
    code: 1015,
    cn: '密码错误次数过多，请稍后再试',
    tw: '密碼錯誤次數過多，請稍後再試',
    en: 'Too many wrong passwords: please try again later',
  },
  smsClientLimit: {
    code: 1016,
    cn: '验证码请求过多，请一小时后再试',
    tw: '驗證碼請求過多，請一小時後再試',
    en: 'Too many codes asked for: please try again in an hour',
  },
} as const satisfies Record<string, Refusal>;

/**
 * Derived from the table, so a new entry extends this union by itself and a misspelled key becomes
 * a compile error. It depends on `satisfies` above: annotating the table as `Record<string,
 * Refusal>` instead would widen this type to plain `string`.
 */
export type RefusalKey = keyof typeof REFUSALS;

/** The request's language; Chinese unless "en" or "tw" is asked for, as the app's own default. */
export function languageOf(header: string | string[] | undefined): Language {
  // The match is exact and case-sensitive: 'en' stays 'en', while 'EN', 'en-US', an absent header
  // and an array of values all end as 'cn'.
  return header === 'en' || header === 'tw' ? header : 'cn';
}
