// The page's first script: it lets the browser paint the static splash of index.html before the app's
// code runs. The page names the start-up files, so they are fetched and compiled meanwhile; the app's
// modules are evaluated once the frame with the static splash is on its way to the screen.

// The start-up style sheets, fetched already as preloads, are applied now, while the frame is awaited:
// the loader finds them in the page then and starts the app's code without waiting for their load.
// Added by a script, they hold up neither that frame nor this script.
for (const preload of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) {
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.crossOrigin = preload.crossOrigin;
  sheet.href = preload.href;
  document.head.append(sheet);
}
requestAnimationFrame(() => void import('./main'));
