// The picker's language modules each export one table by default; the package types them as the
// collection of every language's table, so each one used is named here.
declare module 'intl-tel-input/locale/en' {
  const texts: import('intl-tel-input').UiTranslations;
  export default texts;
}
declare module 'intl-tel-input/locale/zh' {
  const texts: import('intl-tel-input').UiTranslations;
  export default texts;
}
declare module 'intl-tel-input/locale/zh-hk' {
  const texts: import('intl-tel-input').UiTranslations;
  export default texts;
}
