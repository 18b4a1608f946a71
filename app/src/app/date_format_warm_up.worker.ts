// Runs in a worker of its own: the first date format of the process loads the platform's
// calendar and locale data, which every later formatter of the page then finds loaded.
new Intl.DateTimeFormat(navigator.language, { dateStyle: 'medium', timeStyle: 'short' }).format(
  new Date(),
);
self.postMessage('ready');
