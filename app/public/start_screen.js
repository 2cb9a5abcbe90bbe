// Runs before the page is drawn. A phone with a stored sign-in starts on home, so the login screen
// the built page holds is not shown to it, not even for a moment. It reads only the mark that
// start_mark.ts keeps, never the sign-in itself.
try {
  if (localStorage.getItem('marvesta.signedIn') === '1') document.documentElement.dataset.signedIn = '';
} catch {
  // No storage (a private window): the page shows login until the app knows better.
}
