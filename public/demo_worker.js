// The demo's service worker: the API doubles' worker, except for the sample media and the app's own
// files. A media element fetches its stream in byte ranges that a worker is not handed, so a worker's
// answer cannot be seeked; the app's server answers those requests itself. No double answers under
// assets/, and the doubles' worker would ask the page's thread about every chunk and picture before
// letting it through, so a chunk fetched while the page is busy waited for the page.
const media = new URL("demo-media/", self.registration.scope).href;
const assets = new URL("assets/", self.registration.scope).href;
// A usage report carries nothing the page reads, and a page that is going sends its last ones after
// the doubles on its thread have stopped, which let them through to the app's server and its 404;
// the worker accepts them itself, as the doubles do.
const accepted = JSON.stringify({ code: 0, message: "success", data: null });
self.addEventListener("fetch", (event) => {
  const url = event.request.url;
  if (url.startsWith(media) || url.startsWith(assets)) event.stopImmediatePropagation();
  else if (event.request.method === "POST" && new URL(url).pathname.endsWith("/api/analytics/report")) {
    event.stopImmediatePropagation();
    event.respondWith(new Response(accepted, { headers: { "Content-Type": "application/json" } }));
  }
});
importScripts("./mockServiceWorker.js");
