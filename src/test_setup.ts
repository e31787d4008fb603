import nodeConsole from "node:console";
import net from "node:net";
import { configure } from "@testing-library/dom";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { server } from "../mocks/node";
import { loadTraditionalCharacters, toTraditional, toTraditionalName } from "./core/localization/traditional_chinese";
import { setTraditionalConverter } from "./core/localization/traditional_converter";
import { addTranslations, loadShellTexts, type TranslationFile } from "./core/localization/translation_table";
import { settleDeferredReports } from "./services/analytics/deferred_reports";
import { localPorts } from "./test_utils/local_server";

// The app loads an area's texts with its route; a test draws the area's views without the route.
// The shell's come first, in the places they take in the app.
await loadShellTexts();
for (const [path, file] of Object.entries(
  import.meta.glob<TranslationFile>("./core/localization/data/texts_*.json", { eager: true, import: "default" }),
))
  addTranslations(path.slice(path.lastIndexOf("/") + 1), file);
// Nor through the locale's start: a test that sets the locale itself finds the character table.
await loadTraditionalCharacters();
setTraditionalConverter(toTraditional, toTraditionalName);

// findBy… and waitFor give a busy machine time: they end as soon as the view shows what they look for.
configure({ asyncUtilTimeout: 5_000 });

// Unhandled requests fail the test: every call must meet a double.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// A test's last usage reports go out on a task of their own: they meet the doubles before the next
// test's, or the closed server.
afterEach(async () => {
  await settleDeferredReports();
  server.resetHandlers();
});
afterAll(() => server.close());

// Nor does anything else reach the network: a connection opened past the doubles (a request sent
// after they closed, or by a client they do not patch) fails the run instead of printing a refusal.
// Only a loopback server a test started itself (test_utils/local_server.ts) may be reached.
const guarded = Symbol.for("test_setup.noNetwork");
const sockets = net.Socket.prototype as net.Socket & { [guarded]?: true };
if (!sockets[guarded]) {
  const connect = sockets.connect;
  sockets.connect = function (this: net.Socket, ...args: unknown[]) {
    // net.connect hands its parsed [options, callback] pair on; a direct call gives (port, host).
    const [first, second] = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    const options = (typeof first === "object" && first !== null ? first : { port: first, host: second }) as {
      host?: string;
      port?: unknown;
      path?: string;
    };
    if (options.host === "127.0.0.1" && localPorts().has(Number(options.port)))
      return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
    const to = options.path ?? `${options.host ?? "localhost"}:${String(options.port)}`;
    const error = new Error(
      `a unit test opened a connection to ${to}: every request must meet a double while they listen`,
    );
    this.destroy(error);
    // Thrown outside the caller, whose error handling would swallow it: the runner reports it.
    setImmediate(() => {
      throw error;
    });
    return this;
  } as typeof sockets.connect;
  sockets[guarded] = true;
}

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

// A warning printed during a test (React's missing key, clashing style or update outside act, or
// any other console.error/console.warn) is a fault of the code under test: it fails the test that
// caused it instead of scrolling past in the output. The app's own "[E] "/"[W] " log lines are
// expected output and stay hidden; a test that expects a warning spies on the console itself.
const warnings: string[] = [];
const fromReact = (stack: string) => /[\\/]node_modules[\\/]react(-dom)?[\\/]/.test(stack);
const appLogLine = (first: unknown) => typeof first === "string" && /^\[[EW]\] /.test(first);
for (const level of ["error", "warn"] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    if (appLogLine(args[0])) return original.apply(console, args);
    const source = fromReact(new Error().stack ?? "") ? "React" : "console";
    warnings.push(`${source} (console.${level}): ${args.map(String).join(" ")}`);
    original.apply(console, args);
  };
}
beforeEach(() => {
  warnings.length = 0;
});
afterEach(() => {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`a warning was printed during the test:\n${found.join("\n")}`);
});
