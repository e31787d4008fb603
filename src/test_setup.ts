import nodeConsole from "node:console";
import { afterAll, afterEach, beforeAll } from "vitest";
import { server } from "../mocks/node";
import { addTranslations, type TranslationFile } from "./core/localization/translation_table";

// The app loads an area's texts with its route; a test draws the area's views without the route.
for (const [path, file] of Object.entries(
  import.meta.glob<TranslationFile>("./core/localization/data/texts_*.json", { eager: true, import: "default" }),
))
  addTranslations(path.slice(path.lastIndexOf("/") + 1), file);

// Unhandled requests fail the test: every call must meet a double.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// happy-dom reports each frame it was told not to load straight to the process console, past the
// test's own; the tests that turn frame loading off expect exactly that. DEBUG_LOG=1 shows them.
// The process console outlives a test file in its worker: filter it once.
const filtered = Symbol.for("test_setup.refusedFrames");
const marked = nodeConsole as typeof nodeConsole & { [filtered]?: true };
if (process.env.DEBUG_LOG !== "1" && !marked[filtered]) {
  const error = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    if (!String(args[0]).includes("Iframe page loading is disabled")) error(...args);
  };
  marked[filtered] = true;
}
