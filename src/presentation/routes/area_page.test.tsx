// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "./page_error_boundary";
import { areaPage, preloadPage } from "./route_table";

/**
 * The label comes from the props and the count from the component's own state, so a button's text
 * shows whether a new label reached the same mounted instance or a fresh one.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe("a page in its own chunk", () => {
  it("once fetched, is drawn at once, without passing through the fallback", async () => {
    const load = vi.fn(async () => Page);
    const texts = vi.fn(async () => {});
    const Lazy = areaPage(load, texts) as typeof Page & { preload: () => Promise<unknown> };
    // Both loaders have settled before the first render, so the checks below can read the screen
    // at once, with no waiting.
    await Lazy.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy title="地天泰" />
      </Suspense>,
    );
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByRole("heading", { name: "地天泰" })).toBeTruthy();
    // Still one call each after drawing: the page drawn is the one the preload fetched.
    expect(load).toHaveBeenCalledTimes(1);
    expect(texts).toHaveBeenCalledTimes(1);
  });

  it("not yet fetched, shows the fallback until its chunk and texts are there, fetching them once", async () => {
    // The promise's executor puts the real resolver here when `load` is called; before that,
    // calling `arrive` does nothing.
    let arrive: (p: typeof Page) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Page>((r) => (arrive = r)));
    const Lazy = areaPage(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy title="水天需" />
      </Suspense>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    // The async act lets the resolved promise and React's retry of the suspended boundary run
    // before the heading is looked for.
    await act(async () => arrive(Page));
    expect(await screen.findByRole("heading", { name: "水天需" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("drawn before its chunk came, keeps its state when drawn again after", async () => {
    let arrive: (p: typeof Counter) => void = () => {};
    const Lazy = areaPage(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const view = (label: string) => (
      <Suspense fallback={<p>loading</p>}>
        <Lazy label={label} />
      </Suspense>
    );
    const { rerender } = render(view("甲"));
    await act(async () => arrive(Counter));
    fireEvent.click(await screen.findByRole("button", { name: "甲 0" }));
    expect(screen.getByRole("button", { name: "甲 1" })).toBeTruthy();
    // Same place in the tree, new label. If the element type behind `Lazy` changed once the chunk
    // had come, React would mount a new Counter and the button would read "乙 0" instead of "乙 1".
    rerender(view("乙"));
    expect(screen.getByRole("button", { name: "乙 1" })).toBeTruthy();
  });

  it("whose chunk failed to come, says the connection failed and fetches it again at the next opening", async () => {
    // React and the boundary report the caught error; the mock keeps that expected output out of
    // the test log.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // Read inside `load` at each call, so clearing it below changes only what later fetches give.
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new TypeError("Failed to fetch dynamically imported module");
      return Page;
    });
    const Lazy = areaPage(load);
    const view = (
      <PageErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Lazy title="火水未济" />
        </Suspense>
      </PageErrorBoundary>
    );
    const first = render(view);
    expect((await screen.findByRole("alert")).textContent).toContain("加载失败: 网络连接失败，请检查网络");
    // The boundary keeps its error in state and has nothing that clears it, so opening the page
    // again needs a new mount, whose error starts at null.
    first.unmount();
    offline = false;
    render(view);
    expect(await screen.findByRole("heading", { name: "火水未济" })).toBeTruthy();
    quiet.mockRestore();
  });

  it("preloading a path no route has does nothing", () => {
    expect(() => preloadPage("/no/such/page")).not.toThrow();
  });
});
