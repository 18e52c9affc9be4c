/*
 * Draws a section heading by passing `IconText` a tinted mark and fixed text styling.
 */
import { IconText } from './IconText';
import { TintedIcon } from './TintedIcon';
import { theme } from './theme';

/** Section title with the accent-coloured index mark. */
export function IconTitle({ title }: { title: string }) {
  // `fontSize` is a string here, so `IconText` sets its icon span to the default 16, not text size
  // plus one.
  return (
    <IconText
      text={title}
      icon={<TintedIcon asset="assets/images/ic_main_index.png" color={theme.accent} size={16} />}
      iconPadding="0 6px 0 0"
      style={{ fontSize: '0.9375rem', color: theme.titleText }}
    />
  );
}
