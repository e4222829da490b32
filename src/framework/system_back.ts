import { Navigator } from './navigator';

const GUARD = { appGuard: true };

/**
 * Routes the browser's Back to the navigator's system back. One history entry is kept above the app's page, so
 * each Back arrives here as a popstate and is put back after the navigator has handled it.
 */
export function installBrowserBack(): () => void {
  if (typeof history === 'undefined') return () => {};
  if (!(history.state as { appGuard?: boolean } | null)?.appGuard) history.pushState(GUARD, '');
  const onPop = (): void => {
    history.pushState(GUARD, '');
    void Navigator.systemBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
