/*
 * Draws the buffer's filtered lines under a row of checkboxes and a clear button. The view keeps
 * no state: the boxes show the buffer's values and their handlers call its methods. Being an
 * observer, it draws again when the lines, a filter or the console switch it read while rendering
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { LOG_CHANNELS, LOG_LEVELS, type LogBuffer } from './LogBuffer';

/** The log channels' latest lines, newest at the bottom, filtered by level and channel. */
export const LogView = observer(function LogView({ buffer }: { readonly buffer: LogBuffer }) {
  // Read once per render, since each read of `shown` filters the kept lines anew. The list keys
  // start at the number of lines held back: with 5 kept and 3 shown they are 2, 3 and 4, unique
  // within the list.
  const shown = buffer.shown;
  return (
    <div className="dev-log">
      <div className="dev-log-filters">
        <label>
          <input
            type="checkbox"
            checked={buffer.consoleOn}
            onChange={(e) => buffer.setConsole(e.target.checked)}
          />{' '}
          console log
        </label>
        {LOG_LEVELS.map((level) => (
          <label key={level}>
            <input
              type="checkbox"
              checked={buffer.levels.has(level)}
              onChange={() => buffer.toggleLevel(level)}
            />{' '}
            {level}
          </label>
        ))}
        {LOG_CHANNELS.map((channel) => (
          <label key={channel}>
            <input
              type="checkbox"
              checked={buffer.channels.has(channel)}
              onChange={() => buffer.toggleChannel(channel)}
            />{' '}
            {channel}
          </label>
        ))}
        <button type="button" onClick={() => buffer.clear()}>
          clear
        </button>
      </div>
      <ol className="dev-log-lines" aria-label="log lines">
        {shown.map((record, i) => (
          // Lines have no identity of their own; the buffer only appends and drops from the front.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${buffer.records.length - shown.length + i}`} data-level={record.level}>
            <span className="dev-log-tag">
              {record.level} {record.channel}
            </span>{' '}
            {record.text}
          </li>
        ))}
      </ol>
    </div>
  );
});
