// The page's first script: it lets the browser paint the static splash of index.html before the app's
// code is fetched and evaluated (preloaded modules would otherwise run first and hold the paint back).
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0);
});
