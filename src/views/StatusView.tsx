interface Props {
  readonly label: string;
  readonly value: string;
}

/** One cell of the status grid: a small grey label above its value. */
export function StatusView({ label, value }: Props) {
  return (
    <div className="status-view">
      <span className="status-view-label">{label}</span>
      <span className="status-view-value">{value}</span>
    </div>
  );
}
