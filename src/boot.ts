// The page's first script: it lets the browser paint the static splash of index.html before the app's
// code runs. The page names the start-up files, so they are fetched and compiled meanwhile; the app's
// modules are evaluated once the frame with the static splash is on its way to the screen.
requestAnimationFrame(() => void import('./main'));
