/**
 * The page's entry. index.html draws the splash; the app's code is loaded and run only once that splash, logo
 * included, is on screen, so evaluating the code never holds back its first paint.
 */

/**
 * Resolves once the page's first contentful paint, its logo, is on screen; at once in a hidden page, which
 * paints nothing until it is shown.
 */
function logoPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
}

const logo = document.querySelector<HTMLImageElement>('#boot-splash img')!;
// A logo that fails to load is never painted: the app goes on without it.
void logo
  .decode()
  .then(logoPainted, () => undefined)
  .then(() => import('./main'));
