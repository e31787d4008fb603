// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Components } from "react-markdown";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appendWithinBound, BlockSplitter, GrowingMarkdownView } from "./growing_markdown_view";

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const nextFrame = () =>
  act(() => {
    const due = frames;
    frames = [];
    for (const cb of due) cb(0);
  });

describe("splitting a growing answer into blocks", () => {
  it.each([
    { name: "paragraphs and a heading", text: "## 甲\n\n乙丙\n\n丁\n", blocks: ["## 甲\n\n", "乙丙\n\n", "丁\n"] },
    {
      name: "a blank line inside fenced code",
      text: "```\na\n\nb\n```\n\nc\n",
      blocks: ["```\na\n\nb\n```\n\n", "c\n"],
    },
    {
      name: "a list item's indented second paragraph",
      text: "- 一\n\n  续\n\n二\n",
      blocks: ["- 一\n\n  续\n\n", "二\n"],
    },
    { name: "a line still being written", text: "甲\n\n乙", blocks: ["甲\n\n", "乙"] },
    { name: "a line begun with a blank", text: "甲\n\n  ", blocks: ["甲\n\n  "] },
  ])("$name", ({ text, blocks }) => {
    expect(new BlockSplitter().split(text)).toEqual(blocks);
  });

  it("gives the same blocks growing chunk by chunk as whole, and starts over on a text that is not a growth", () => {
    const text = "## 一\n\n段落甲\n\n```js\nx\n\ny\n```\n\n- 项\n\n  续\n\n尾";
    const splitter = new BlockSplitter();
    for (let i = 1; i <= text.length; i += 3) splitter.split(text.slice(0, i));
    expect(splitter.split(text)).toEqual(new BlockSplitter().split(text));
    expect(splitter.split("另一个\n\n回答\n")).toEqual(["另一个\n\n", "回答\n"]);
  });
});

describe("GrowingMarkdownView", () => {
  it("draws a settled block once while the answer grows, and at most once a frame", () => {
    const drawn: string[] = [];
    const look: Components = {
      p: ({ children }: { children?: ReactNode }) => {
        drawn.push(String(children));
        return <p>{children}</p>;
      },
    };
    const { container, rerender } = render(<GrowingMarkdownView text={"甲\n\n乙"} components={look} />);
    expect(drawn).toEqual(["甲", "乙"]);
    drawn.length = 0;
    // Three chunks in one frame: nothing drawn until the frame, then only the last block, once.
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙"} components={look} />);
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙丁"} components={look} />);
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙丁\n\n戊"} components={look} />);
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual(["乙丙丁", "戊"]);
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["甲", "乙丙丁", "戊"]);
  });
});

describe("the bound of one answer", () => {
  it.each([
    { name: "under the bound", sofar: "甲", chunk: "乙", max: 5, text: "甲乙", full: false },
    { name: "at the bound", sofar: "甲乙", chunk: "丙", max: 3, text: "甲乙丙", full: false },
    {
      name: "past the bound",
      sofar: "甲乙",
      chunk: "丙丁",
      max: 3,
      text: "甲乙丙\n\n（回答过长，后面的内容未显示）",
      full: true,
    },
  ])("$name", ({ sofar, chunk, max, text, full }) => {
    expect(appendWithinBound(sofar, chunk, max)).toEqual({ text, full });
  });
});
