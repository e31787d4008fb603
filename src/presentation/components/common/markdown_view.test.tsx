// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExternalUrlService } from "../../../services/platform/host_channel_services";
import { MarkdownView } from "./markdown_view";

// Unmounts what each test rendered, so `screen` queries cannot match an earlier test's page, and
// puts the `openExternal` spy back, so its calls do not carry over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("MarkdownView", () => {
  // The script goes with its content. The `img` tag itself is on the allow list, but with
  // `remoteImages` off and no alt text its renderer returns null, so nothing is drawn for it.
  it("draws markdown and never interprets raw HTML", () => {
    const { container } = render(
      <MarkdownView text={"## 运势\n\n**吉** <script>alert(1)</script><img src=x onerror=alert(1)> 平"} />,
    );
    expect(screen.getByRole("heading", { name: "运势" })).toBeTruthy();
    expect(container.querySelector("strong")?.textContent).toBe("吉");
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("img")).toBeNull();
  });

  // Each row gives a name, the markdown, the selector that must match and its text. A `br` holds
  // no text, hence the empty string.
  it.each([
    ["a table", "| 宫 | 星 |\n| --- | --- |\n| 命宫 | 紫微 |", "table td", "命宫"],
    ["a strike-through", "原 ~~旧说~~ 新说", "del", "旧说"],
    ["the server's bold", "宫位<b>沉稳</b>大度", "b", "沉稳"],
    ["the server's italics", "宫位<i>内敛</i>", "i", "内敛"],
    ["the server's line break", "上行<br>下行", "p br", ""],
  ])("draws %s", (_name, text, selector, inner) => {
    const { container } = render(<MarkdownView text={text} />);
    const el = container.querySelector(selector);
    expect(el?.textContent).toBe(inner);
    // Syntax that was not parsed would stay in the text as pipes, tildes or angle brackets.
    expect(container.textContent).not.toMatch(/[<>|~]/);
  });

  // A tag off the allow list is unwrapped, so the `div` row keeps its words and loses its box,
  // while `b` stays without its handler.
  it.each([
    ["a script", "前<script>alert(1)</script>后", "前后"],
    ["an inline handler", '前<b onclick="alert(1)">吉</b>后', "前吉后"],
    ["an iframe", '前<iframe src="https://evil.example"></iframe>后', "前后"],
    ["a styled block", '<div style="position:fixed">盖住</div>', "盖住"],
  ])("keeps %s out of the page", (_name, text, shown) => {
    const { container } = render(<MarkdownView text={text} links="external" />);
    expect(container.textContent?.trim()).toBe(shown);
    // The search starts inside `firstChild`, because the view's own wrapper is a styled `div` and
    // would match if searched from the container.
    expect((container.firstChild as HTMLElement).querySelector("script, iframe, div, [onclick], [style]")).toBeNull();
  });

  it.each([
    ["inert links", "inert" as const, "[官网](https://example.com)", false],
    ["a javascript: link", "external" as const, "[点](javascript:alert(1))", false],
    ["a web link opened outside", "external" as const, "[官网](https://example.com)", true],
  ])("%s", (_name, links, text, clickable) => {
    // The stub keeps a click from opening anything and records the address it was given.
    const open = vi.spyOn(ExternalUrlService, "openExternal").mockResolvedValue(true);
    const { container } = render(<MarkdownView text={text} links={links} />);
    const anchor = container.querySelector("a");
    expect(anchor !== null).toBe(clickable);
    if (anchor) {
      fireEvent.click(anchor);
      // The expected address ends in a slash the markdown lacks: the click passes the parsed URL's
      // `href`.
      expect(open).toHaveBeenCalledWith("https://example.com/");
    }
  });

  it.each([
    ["inert", "inert" as const, "span"],
    ["followed", "external" as const, "a"],
  ])("gives %s link texts the screen's link look", (_name, links, tag) => {
    const { container } = render(
      <MarkdownView text="[官网](https://example.com)" links={links} linkStyle={{ color: "rgb(83, 49, 26)" }} />,
    );
    // Found by its text, since other elements may share the tag.
    const link = [...container.querySelectorAll(tag)].find((e) => e.textContent === "官网") as HTMLElement;
    expect(link.style.color).toBe("rgb(83, 49, 26)");
  });

  // Both renders use the same markdown: with `remoteImages` off neither picture is drawn, with it
  // on only the https one is, and the `data:` one is still left out.
  it("shows remote images only when asked, and only web addresses", () => {
    const md = "![图](https://img.example.com/a.png) ![坏](data:image/png;base64,AAAA)";
    const { container, rerender } = render(<MarkdownView text={md} />);
    expect(container.querySelectorAll("img")).toHaveLength(0);
    rerender(<MarkdownView text={md} remoteImages />);
    const imgs = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(imgs).toEqual(["https://img.example.com/a.png"]);
  });
});
