/**
 * Starts fetching the chunks of the screen a start opens on while the root screen is still being
 * set up. The router would fetch them one level at a time (tab frame, tab routes, screen), each
 * only once the one before has arrived and run; the loads here name the same modules, so the
 * router then finds them already fetched. A failure is left to the router's own load to report.
 */
export function prefetchFirstScreen(signedIn: boolean): void {
  const loads: Promise<unknown>[] = signedIn
    ? [
        import('./tabs/tabs.routes'),
        import('./tabs/home.routes'),
        import('@app/card/home/home.page'),
      ]
    : [import('@app/identity/welcome/welcome.page')];
  Promise.all(loads).catch(() => undefined);
}
