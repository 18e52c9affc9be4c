// An init script for the benchmark's page, run before any of its scripts: installs the hook React's DOM
// renderer reports every commit to (the one its developer tools use, honoured by production builds too)
// and counts commits and the components rendered in them in `window.__benchRenders`. Nothing of it
// ships with the app. Plain JavaScript, as the browser receives the file as it is.
(() => {
  // Function, class, forwardRef and simple memo components: the fibers that run a component's code.
  const componentTags = new Set([0, 1, 11, 15]);
  // React marks a component fiber that ran in this render; a bail-out leaves the mark clear.
  const performedWork = 1;
  const counts = { commits: 0, renders: 0 };

  /** Components rendered under `next` in this commit; `previous` is the fiber it replaced, null on mount. */
  const rendered = (next, previous) => {
    let n = componentTags.has(next.tag) && (previous === null || (next.flags & performedWork) !== 0) ? 1 : 0;
    // An untouched subtree keeps its very fibers: nothing below rendered.
    if (previous !== null && next.child === previous.child) return n;
    for (let child = next.child; child !== null; child = child.sibling) {
      n += rendered(child, previous === null ? null : child.alternate);
    }
    return n;
  };

  window.__benchRenders = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer, root) => {
      counts.commits++;
      counts.renders += rendered(root.current, root.current.alternate);
    },
  };
})();
