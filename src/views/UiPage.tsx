/*
 * Frames a page's content on a background colour, under a top bar that offers a way back only when
 * the navigator's stack holds an earlier page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Navigator } from '../app/navigator/Navigator';
import { registry } from '../base/registry/Registry';
import { PageBar } from './PageBar';
import { theme } from './theme';

interface Props {
  /**
   * An empty string still draws the bar; undefined leaves it out, and `actions` with it.
   */
  readonly title?: string;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: string;
  readonly children: ReactNode;
}

/** Page frame: the body on its background, with a white top bar only when there is a title. */
export const UiPage = observer(function UiPage({ title, actions, backgroundColor, children }: Props) {
  const navigator = registry.tryFind(Navigator);
  // Entries of other kinds don't count: one page with such an entry above it gives 1, so no back
  // button. Without a navigator the count is 0.
  const canGoBack = (navigator?.stack.filter((e) => e.kind === 'page').length ?? 0) > 1;
  return (
    <div
      className={title === undefined ? 'ui-page ui-page-untitled' : 'ui-page'}
      style={{ background: backgroundColor ?? theme.background }}
    >
      {title !== undefined && (
        <PageBar
          className="ui-page-bar"
          title={title}
          {...(canGoBack ? { onBack: () => navigator?.back() } : {})}
          right={actions && actions.length > 0 ? <div className="ui-page-actions">{actions}</div> : null}
        />
      )}
      <main className="ui-page-body">{children}</main>
    </div>
  );
});
