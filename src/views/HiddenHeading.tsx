import './visuallyHidden.css';

/** The heading of a screen that shows no title: read by screen readers, not drawn. */
export function HiddenHeading({ text }: { text: string }) {
  return <h1 className="visually-hidden">{text}</h1>;
}
