/** A raised button that shares its row equally with its neighbours. */
export function ButtonView({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="button-view" onClick={onPressed}>
      {text}
    </button>
  );
}
