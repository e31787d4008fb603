// The demo's service worker: the API doubles' worker, except for the sample media and the app's own
// files. A media element fetches its stream in byte ranges that a worker is not handed, so a worker's
// answer cannot be seeked; the app's server answers those requests itself. No double answers under
// assets/, and the doubles' worker would ask the page's thread about every chunk and picture before
// letting it through, so a chunk fetched while the page is busy waited for the page.
const media = new URL("demo-media/", self.registration.scope).href;
const assets = new URL("assets/", self.registration.scope).href;
self.addEventListener("fetch", (event) => {
  const url = event.request.url;
  if (url.startsWith(media) || url.startsWith(assets)) event.stopImmediatePropagation();
});
importScripts("./mockServiceWorker.js");
