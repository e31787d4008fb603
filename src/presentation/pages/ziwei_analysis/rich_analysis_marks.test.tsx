// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RichAnalysisBody } from "./rich_analysis_body";

// Unmounts the rendered tree, so one case's elements don't remain in the document for the next.
afterEach(cleanup);

describe("the server's inline marks in a reading", () => {
  it.each([
    ["markdown bold", "命宫主星庙旺，**沉稳大度**，做事有条理。", "strong", "沉稳大度"],
    ["the server's <b>", "适合管理。<b>稳中求进</b>为上。", "b", "稳中求进"],
    ["the server's <strong>", "特质：<strong>果断</strong>", "strong", "果断"],
    ["the server's <i>", "提醒：<i>量力而行</i>", "i", "量力而行"],
  ])("%s shows as emphasis, not as marks", (_name, text, tag, inner) => {
    const { container } = render(<RichAnalysisBody text={text} />);
    expect(container.querySelector(tag)?.textContent).toBe(inner);
    // Finding the element isn't enough: leftover asterisks or tags in the visible text would mean
    // the mark was drawn as well as applied.
    expect(container.textContent).not.toMatch(/\*\*|<\/?[a-z]+>/);
  });

  it("breaks a line at the server's <br> and keeps other tags as text", () => {
    const { container } = render(<RichAnalysisBody text={"第一行<br/>第二行 <script>x</script>"} />);
    expect(container.querySelector("br")).not.toBeNull();
    expect(container.querySelector("script")).toBeNull();
    // A br element adds nothing to textContent, so the two lines adjoin here; the script tag
    // appears letter for letter because it became text, not an element.
    expect(container.textContent).toBe("第一行第二行 <script>x</script>");
  });

  it("leaves the heading markers to the reading's own headings", () => {
    const { container } = render(<RichAnalysisBody text={"**{{紫微坐命宫}}**\n特质：**开阔**"} />);
    // The heading pattern takes its asterisks before the inline marks are read, so the title
    // becomes an h4 and the later bold still works.
    expect(container.querySelector("h4")?.textContent).toBe("紫微坐命宫");
    expect(container.querySelector("strong")?.textContent).toBe("开阔");
  });
});
