// The chart search off the page's thread: progress and the results found since the last message,
// posted at most every 50 ms, then "done". The page ends a run by terminating the worker.
import { runSearch, type SearchRequest, type SearchResult } from "./ziwei_search_conditions";

export type SearchMessage =
  { type: "progress"; step: number; results: SearchResult[] } | { type: "done"; step: number; results: SearchResult[] };

const SLICE_MS = 50;

/** Runs one search, handing its messages to `post`. */
export function searchInSlices(request: SearchRequest, post: (m: SearchMessage) => void, now = () => Date.now()) {
  let pending: SearchResult[] = [];
  let last = now();
  let step = 0;
  runSearch(request, (s, found) => {
    step = s;
    if (found !== null) pending.push(found);
    if (now() - last >= SLICE_MS) {
      post({ type: "progress", step, results: pending });
      pending = [];
      last = now();
    }
  });
  post({ type: "done", step, results: pending });
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<SearchRequest>) => void) | null;
  postMessage?: (m: SearchMessage) => void;
};
if (typeof scope.postMessage === "function" && typeof window === "undefined") {
  scope.onmessage = (e) => searchInSlices(e.data, (m) => scope.postMessage?.(m));
}
