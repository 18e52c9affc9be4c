/*
 * Draws one settings row: an optional tinted icon and the title in front, the value and an
 * optional arrow at the end. Whether `onTap` is given decides both the arrow and the element that
 * wraps the shared content.
 */
import { TintedIcon } from './TintedIcon';
import { theme } from './theme';

interface Props {
  readonly title: string;
  readonly value?: string;
  readonly icon?: string;
  readonly onTap?: () => void;
}

/** A white 44-high row; the arrow shows only when the row does something. */
export function SettingItem({ title, value = '', icon, onTap }: Props) {
  const content = (
    <>
      <span className="setting-item-lead">
        {icon !== undefined && <TintedIcon asset={icon} color={theme.accent} size={20} />}
        <span className="setting-item-title">{title}</span>
      </span>
      <span className="setting-item-trail">
        <span className="setting-item-value">{value}</span>
        {onTap && <img className="setting-item-arrow" src="assets/images/ic_arrow_right.png" alt="" />}
      </span>
    </>
  );
  // Without an action the row stays a plain div, so it takes no keyboard focus.
  if (!onTap) return <div className="setting-item">{content}</div>;
  return (
    <button type="button" className="setting-item" onClick={onTap}>
      {content}
    </button>
  );
}
