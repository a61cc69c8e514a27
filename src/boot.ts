// The page's entry. The static shell of index.html paints first; then the app and the sign-in
// screen are fetched side by side (with every chunk they import, as modulepreload) instead of one
// after the other, and evaluated, which blocks a slow phone's main thread for a while. A tab
// opened in the background gets no frames, so a timer starts the app there.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./main');
  // the first screen of a signed-out start; small, and in the offline cache for a signed-in one
  void import('./pages/login_page');
}
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
