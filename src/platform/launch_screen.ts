/** The served page's own launch screen (in index.html), drawn with the document's first paint. */
const LAUNCH_SCREEN_ID = 'launch-screen';

/** Takes the served page's launch screen away, once the application draws the same look itself. */
export function dismissLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
