import type { CSSProperties } from 'react';

interface Props {
  readonly text: string;
  readonly onTap: () => void;
  readonly active: boolean;
  readonly margin?: CSSProperties['margin'];
}

/** Full-width button: accent when active, grey when not; a tap always runs `onTap`. */
export function BigButton({ text, onTap, active, margin }: Props) {
  return (
    <div style={margin === undefined ? undefined : { margin }}>
      <button
        type="button"
        className={active ? 'big-button' : 'big-button big-button-inactive'}
        data-active={active}
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}
