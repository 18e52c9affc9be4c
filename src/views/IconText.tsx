import type { CSSProperties, ReactNode } from 'react';

interface Props {
  readonly text: string;
  readonly icon?: ReactNode;
  readonly style?: CSSProperties;
  readonly iconPadding?: CSSProperties['padding'];
}

const DEFAULT_ICON_SIZE = 16;

/** A text with an optional icon in front that flows with it, sized and coloured like the text. */
export function IconText({ text, icon, style, iconPadding }: Props) {
  if (icon === undefined) return <span style={style}>{text}</span>;
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize + 1 : DEFAULT_ICON_SIZE;
  const iconView = (
    <span
      className="icon-text-icon"
      style={{
        fontSize,
        color: style?.color,
        ...(iconPadding !== undefined ? { padding: iconPadding } : {}),
      }}
    >
      {icon}
    </span>
  );
  if (text === '') return iconView;
  return (
    <span className="icon-text" style={style}>
      {iconView}
      {text}
    </span>
  );
}
