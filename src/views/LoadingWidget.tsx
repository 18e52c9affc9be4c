/** A wave of dots above a text, at least 200 high. */
export function LoadingWidget({ content }: { content: string }) {
  return (
    <div className="loading-widget" role="status">
      <div className="loading-widget-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <span>{content}</span>
    </div>
  );
}
