// The demo's service worker: the API doubles' worker, except for the sample media. A media element
// fetches its stream in byte ranges that a worker is not handed, so a worker's answer cannot be
// seeked; the app's server answers those requests itself.
const media = new URL("demo-media/", self.registration.scope).href;
self.addEventListener("fetch", (event) => {
  if (event.request.url.startsWith(media)) event.stopImmediatePropagation();
});
importScripts("./mockServiceWorker.js");
