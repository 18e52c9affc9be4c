interface Props {
  readonly content: string;
  /** A second line saying what the wait is for; none by default. */
  readonly detail?: string | null | undefined;
}

/** A wave of dots above a text, at least 200 high. */
export function LoadingWidget({ content, detail }: Props) {
  return (
    <div className="loading-widget" role="status">
      <div className="loading-widget-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <span>{content}</span>
      {detail && <p className="loading-widget-detail">{detail}</p>}
    </div>
  );
}
