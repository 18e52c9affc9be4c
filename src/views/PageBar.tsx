import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../base/translations/tr';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './pageBar.css';

interface Props {
  readonly title: ReactNode;
  /** Draws the back arrow, a button named "返回", when given. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  readonly className?: string;
  /** The title's id, when the bar heads a popup that its title names. */
  readonly titleId?: string;
}

/**
 * A page's top bar in the toolkit's look: the back button, the title as the page's heading, the
 * actions on the right. The toolkit's own bar makes its left side an unnamed button even when empty.
 */
export const PageBar = observer(function PageBar({ title, onBack, right, className, titleId }: Props) {
  return (
    <header className={className ? `adm-nav-bar ${className}` : 'adm-nav-bar'}>
      <div className="adm-nav-bar-left">
        {onBack && (
          <button
            type="button"
            className="adm-nav-bar-back page-bar-back"
            aria-label={tr('返回')}
            onClick={onBack}
          >
            <span className="adm-nav-bar-back-arrow">
              <svg viewBox="0 0 48 48" width="1em" height="1em" aria-hidden="true">
                <path d="M31 8 15 24l16 16" fill="none" stroke="currentColor" strokeWidth="4" />
              </svg>
            </span>
          </button>
        )}
      </div>
      <h1 id={titleId} className="adm-nav-bar-title page-bar-title">
        {title}
      </h1>
      <div className="adm-nav-bar-right">{right}</div>
    </header>
  );
});
