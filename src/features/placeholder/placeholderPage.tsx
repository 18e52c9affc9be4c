import type { ComponentType } from 'react';
import { UiPage } from '../../views/UiPage';

/** A plain page standing in for a screen that is not built yet; it shows its route name. */
export function placeholderPage(routeName: string): ComponentType {
  function PlaceholderPage() {
    return (
      <UiPage title={routeName}>
        <p className="placeholder-page" data-route={routeName}>
          {routeName}
        </p>
      </UiPage>
    );
  }
  return PlaceholderPage;
}
