import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { CrashBoundary } from '../crash/CrashBoundary';
import type { Navigator, StackEntry } from './Navigator';
import { RouteContext } from './routeContext';
import './navigator.css';

interface Props {
  readonly navigator: Navigator;
  readonly reporter?: CrashReporter;
}

/** Draws the stack: every page stays mounted, only the topmost page and what is above it show. */
export const NavigatorView = observer(function NavigatorView({ navigator, reporter }: Props) {
  const stack = navigator.stack;
  const topPage = stack.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      {stack.map((entry, index) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          hidden={index < topPage}
          reporter={reporter}
          onOutsideTap={() => {
            if (entry.dismissible) navigator.close(entry.id);
          }}
        />
      ))}
    </>
  );
});

interface LayerProps {
  readonly entry: StackEntry;
  readonly hidden: boolean;
  readonly reporter: CrashReporter | undefined;
  readonly onOutsideTap: () => void;
}

function EntryLayer({ entry, hidden, reporter, onOutsideTap }: LayerProps) {
  const View = entry.view;
  const content = (
    <RouteContext.Provider value={entry}>
      <CrashBoundary reporter={reporter}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </CrashBoundary>
    </RouteContext.Provider>
  );
  // A popup is drawn by the view that holds it; its entry only keeps its place for the back.
  if (entry.kind === 'popup') return null;
  if (entry.kind === 'page') {
    return (
      <div className="nav-page" data-route={entry.name} hidden={hidden}>
        {content}
      </div>
    );
  }
  return (
    <div className={`nav-${entry.kind}`} hidden={hidden} role="presentation">
      <button
        type="button"
        className="nav-barrier"
        aria-label="barrier"
        tabIndex={-1}
        onClick={onOutsideTap}
      />
      <div className={`nav-${entry.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}
