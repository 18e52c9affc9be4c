/**
 * Calls `listener` on the page's `online` event; returns the function that stops listening. Phones' web
 * views fire it too (Android's once the app holds ACCESS_NETWORK_STATE).
 */
export function listenToOnline(target: Window, listener: () => void): () => void {
  const onOnline = () => listener();
  target.addEventListener('online', onOnline);
  return () => target.removeEventListener('online', onOnline);
}
