import { useEffect, useState } from 'react';

interface Props {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly label?: string;
}

/** A compact on/off switch: a tap flips what it shows at once; the parent's next value replaces it. */
export function UiSwitch({ value, onChange, label }: Props) {
  const [shown, setShown] = useState(value);
  useEffect(() => setShown(value), [value]);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={label}
      className={shown ? 'ui-switch ui-switch-on' : 'ui-switch'}
      onClick={() => {
        setShown(!shown);
        onChange(!shown);
      }}
    >
      <span className="ui-switch-knob" />
    </button>
  );
}
