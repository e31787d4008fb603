/*
 * Runs the plugin's index.html hook on small hand-made bundles and checks the tags it returns for
 * Vite to insert. A bundle with the doubles' chunk yields preload links and a registering script;
 * one with the entry alone yields undefined, which Vite takes as no change.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { startDoublesEarly } from "../vite.config";

const chunk = (fileName: string, facadeModuleId: string, imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

function tagsFor(bundle: Record<string, ReturnType<typeof chunk>>) {
  // The hook is used in its object form, with the function under handler, so it can be called
  // without running a build.
  const transform = startDoublesEarly("/").transformIndexHtml as { handler: IndexHtmlTransformHook };
  return transform.handler.call({} as never, "<html></html>", {
    bundle,
    path: "/index.html",
    filename: "index.html",
  } as unknown as IndexHtmlTransformContext);
}

describe("the page of a build", () => {
  it("of the demo fetches the doubles' chunks beside the first one and registers their worker at once", () => {
    const tags = tagsFor({
      main: chunk("assets/index-1.js", "/app/src/main.tsx", ["assets/shared-3.js"], true),
      doubles: chunk("assets/browser-2.js", "/app/mocks/browser.ts", ["assets/index-1.js", "assets/shared-3.js"]),
      shared: chunk("assets/shared-3.js", "/app/src/calendar/index.ts"),
    }) as Array<{ tag: string; attrs?: Record<string, unknown>; children?: string }>;
    // browser-2.js imports index-1.js and shared-3.js, but only shared-3.js follows it here: the
    // entry index-1.js gets no preload. The order of the links is compared too.
    expect(tags.filter((t) => t.tag === "link").map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ["modulepreload", "/assets/browser-2.js"],
      ["modulepreload", "/assets/shared-3.js"],
    ]);
    expect(tags.find((t) => t.tag === "script")?.children).toContain('register("/demo_worker.js")');
  });

  it("with a server address, which has no doubles, is left as it is", () => {
    expect(tagsFor({ main: chunk("assets/index-1.js", "/app/src/main.tsx", [], true) })).toBeUndefined();
  });
});
