// The entry document's one job: open the page set on the home screen. A script file rather than
// an inline script, so that a strict content security policy lets it run.
window.addEventListener('load', () => {
  window.location.replace('index1.html#indexpage');
});
