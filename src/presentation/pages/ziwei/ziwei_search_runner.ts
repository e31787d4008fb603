// Starts a chart search in its module worker; `stop` ends it at once.
import type { SearchRequest, SearchResult } from "./ziwei_search_conditions";
import type { SearchMessage } from "./ziwei_search_worker";

export interface SearchListener {
  /**
   * `results` holds the matches since the previous message, not the whole list; the receiver has
   * to add them up.
   */
  onProgress(step: number, results: SearchResult[]): void;
  onDone(step: number, results: SearchResult[]): void;
  onError(message: string): void;
}

export interface SearchHandle {
  stop(): void;
}

export function startSearchWorker(request: SearchRequest, listener: SearchListener): SearchHandle {
  const worker = new Worker(new URL("./ziwei_search_worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (e: MessageEvent<SearchMessage>) => {
    const m = e.data;
    if (m.type === "progress") listener.onProgress(m.step, m.results);
    else {
      listener.onDone(m.step, m.results);
      worker.terminate();
    }
  };
  // An error ends the run like "done" does: the listener is told once, then the worker is
  // terminated. `preventDefault` keeps the browser from also reporting the error itself.
  worker.onerror = (e) => {
    e.preventDefault();
    listener.onError(e.message);
    worker.terminate();
  };
  worker.postMessage(request);
  // Terminating a worker that has already ended does nothing, so `stop` may be called after the
  // run is over.
  return { stop: () => worker.terminate() };
}
