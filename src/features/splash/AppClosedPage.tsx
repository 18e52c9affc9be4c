import { tr } from '../../base/translations/tr';
import { HiddenHeading } from '../../views/HiddenHeading';
import './splash.css';

/**
 * What a browser build shows once the user has closed the app (a page cannot close its own tab):
 * it says so and offers a fresh start, which asks for the consent again.
 */
export function AppClosedPage() {
  return (
    <main className="splash-page app-closed-page">
      <HiddenHeading text={tr('Lunexa')} />
      <img className="splash-logo" src="assets/images/ic_logo.png" alt="" />
      <div className="app-closed-body">
        <p className="app-closed-text">{tr('应用已关闭')}</p>
        <button
          type="button"
          className="app-closed-restart"
          onClick={() => window.location.replace(window.location.pathname)}
        >
          {tr('重新打开')}
        </button>
      </div>
    </main>
  );
}
