/** A thin light line, 14 in from each side. */
export function DividerLine() {
  return <hr className="divider-line" />;
}
