import { useContext } from 'react';
import { RouteContext } from './routeContext';

/** The id of the element that names a dialog or sheet; the navigator names the popup by it. */
export function popupTitleId(entryId: string): string {
  return `${entryId}-title`;
}

/** The id a dialog's or sheet's title element takes, so that the popup is announced by its title. */
export function usePopupTitleId(): string {
  return popupTitleId(useContext(RouteContext).id);
}
