// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Components } from "react-markdown";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockSplitter, blockPieces, GrowingMarkdownView, WholeMarkdownView } from "./growing_markdown_view";
import { appendWithinBound } from "./whole_plain_text";

/**
 * These cases drive the growing and whole markdown views, and the splitting and cutting beneath
 * them, with frames that pass only when a test says so. The stubbed requestAnimationFrame puts
 * callbacks in a shared queue, and nextFrame runs that queue with a clock that moves on. The view
 * cases render, step frames and read the DOM after each step, so they can tell how much a frame
 * drew as well as what stands at the end. The queue starts empty for each case, while the frame
 * clock carries on from one case to the next.
 */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // push returns the queue's new length, which is at least 1, so the handle a view keeps is a
  // number and never null, the value useOncePerFrame reads as no frame pending.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling does nothing here: a cancelled callback stays queued and would still run at the
  // next step.
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  // Unmounting comes before the globals are put back, since a view's effect cleanup may call
  // cancelAnimationFrame with a handle from the stub.
  cleanup();
  vi.unstubAllGlobals();
});

// Frames come 16 ms apart unless a case spaces them otherwise; the clock only goes forward.
let frameTime = 0;
/**
 * act flushes the state updates and effects a frame sets off, so once this returns the DOM can be
 * read and follow-up frames are already queued.
 */
const nextFrame = (gapMs = 16) =>
  act(() => {
    // The queue is swapped out before its callbacks run. A frame asked for by a running callback
    // then waits for the next call; pushed onto the array being looped over, it would run within
    // this same frame.
    const due = frames;
    frames = [];
    frameTime += gapMs;
    for (const cb of due) cb(frameTime);
  });

describe("splitting a growing answer into blocks", () => {
  // In each case the blocks joined give the text back, since a block keeps the blank lines after
  // it. In "甲\n\n乙" the unfinished last line starts a block at offset 3 because 乙 is not a blank;
  // in "甲\n\n  " the last line may yet prove to be indented, so no block starts there.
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
    // Steps of three characters cut through marks as well as between them: at length 13 the text
    // ends in two of the fence's three backticks. Each slice begins with the one before it, so the
    // splitter scans on from its last block start.
    for (let i = 1; i <= text.length; i += 3) splitter.split(text.slice(0, i));
    expect(splitter.split(text)).toEqual(new BlockSplitter().split(text));
    // This text does not begin with the one before, so the kept offsets are dropped and the scan
    // starts at 0 again.
    expect(splitter.split("另一个\n\n回答\n")).toEqual(["另一个\n\n", "回答\n"]);
  });
});

describe("GrowingMarkdownView", () => {
  it("draws a settled block once while the answer grows, and at most once a frame", () => {
    const drawn: string[] = [];
    // One object serves every render, because sections and blocks compare their look by identity.
    // A new object each time would draw the settled blocks again.
    const look: Components = {
      p: ({ children }: { children?: ReactNode }) => {
        drawn.push(String(children));
        return <p>{children}</p>;
      },
    };
    // The first text is shown without waiting for a frame, so both paragraphs are drawn by the
    // time render returns.
    const { container, rerender } = render(<GrowingMarkdownView text={"甲\n\n乙"} components={look} />);
    expect(drawn).toEqual(["甲", "乙"]);
    drawn.length = 0;
    // Three chunks in one frame: nothing drawn until the frame, then only the last block, once.
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙"} components={look} />);
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙丁"} components={look} />);
    // The first of the three rerenders asks for a frame; the later two find it pending and only
    // replace the newest value, which the frame then takes.
    rerender(<GrowingMarkdownView text={"甲\n\n乙丙丁\n\n戊"} components={look} />);
    expect(drawn).toEqual([]);
    nextFrame();
    // 甲 is missing because its block's text did not change, so its memo skips it.
    expect(drawn).toEqual(["乙丙丁", "戊"]);
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["甲", "乙丙丁", "戊"]);
  });
});

describe("GrowingMarkdownView with a hostile first chunk", () => {
  const busy = (container: HTMLElement) => container.querySelector('[aria-busy="true"]') !== null;
  // Three blocks, each long in its own way: one unbroken word, a list whose items carry direction
  // marks, and quotes that go one level deeper on every line.
  const hostile = [
    "x".repeat(20_000),
    Array.from({ length: 3000 }, (_, i) => `- \u202e第${i}项\u202c`).join("\n"),
    Array.from({ length: 500 }, (_, i) => `${">".repeat(i + 1)} 引文${i}`).join("\n"),
  ].join("\n\n");

  it.each([
    { name: "as the first chunk", before: "" },
    { name: "after a short start", before: "## 答\n\n好的。\n\n" },
  ])(
    "draws it $name piece by piece over frames, keeps what it drew as the answer grows, and ends whole",
    ({ before }) => {
      const { container, rerender } = render(<GrowingMarkdownView text={before} />);
      // The long text comes as a growth of the first one, so it waits for the frame below before
      // any of it is drawn.
      rerender(<GrowingMarkdownView text={before + hostile} />);
      nextFrame();
      const sizes = [container.textContent?.length ?? 0];
      expect(busy(container)).toBe(true);
      // The answer goes on while the first chunk is drawn: nothing drawn is lost, nothing drawn twice.
      rerender(<GrowingMarkdownView text={`${before}${hostile}\n\n尾声`} />);
      // The cap on frames ends the loop if the view never finishes, and the busy check below then
      // fails instead of the test hanging.
      for (let frame = 0; busy(container) && frame < 1_000; frame++) {
        nextFrame();
        sizes.push(container.textContent?.length ?? 0);
      }
      expect(busy(container)).toBe(false);
      // The first entry has nothing before it and counts from 0, so it includes the short start.
      // That is why the upper bound below adds before.length.
      const perFrame = sizes.map((n, i) => n - (sizes[i - 1] ?? 0));
      // A negative step would mean that text already on the page had gone away.
      expect(Math.min(...perFrame)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...perFrame)).toBeLessThanOrEqual(4_000 + before.length);
      for (const part of ["第2999项", "引文499", "尾声"]) expect(container.textContent).toContain(part);
      // Growth changes the end of the block holding this line, so a piece drawn a second time
      // beside the old one would show up here.
      expect(container.textContent?.match(/引文499/g)).toHaveLength(1);
    },
  );

  it("draws a stream of small chunks as they come, with no frame of delay", () => {
    const { container, rerender } = render(<GrowingMarkdownView text={"甲\n\n"} />);
    // One frame brings two new paragraphs and draws both, as they are far below a frame's worth.
    rerender(<GrowingMarkdownView text={"甲\n\n乙\n\n丙"} />);
    nextFrame();
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["甲", "乙", "丙"]);
    expect(busy(container)).toBe(false);
  });
});

describe("the bound of one answer", () => {
  // Reaching the bound exactly is not yet full. With a bound of 3, 甲乙 and 丙丁 make four characters,
  // so 丁 is dropped and the notice is added on top of the three kept.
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

describe("cutting a long block into pieces", () => {
  // A piece holds at most 2,000 characters and 20 lines. The fenced case has 32 lines: the opening
  // line and 19 others fill the first piece, which gets a closing fence, and the other 11 follow
  // with the original closing fence under a repeated opening line.
  it.each([
    { name: "a short block stays whole", block: "甲\n乙\n", pieces: ["甲\n乙\n"] },
    {
      name: "a word longer than a piece",
      block: "x".repeat(4_500),
      pieces: ["x".repeat(2_000), "x".repeat(2_000), "x".repeat(500)],
    },
    {
      name: "a list of many lines, at line ends",
      block: Array.from({ length: 50 }, (_, i) => `- ${i}\n`).join(""),
      pieces: [
        Array.from({ length: 20 }, (_, i) => `- ${i}\n`).join(""),
        Array.from({ length: 20 }, (_, i) => `- ${i + 20}\n`).join(""),
        Array.from({ length: 10 }, (_, i) => `- ${i + 40}\n`).join(""),
      ],
    },
    {
      name: "fenced code, each piece fenced again",
      block: `\`\`\`js\n${"a\n".repeat(30)}\`\`\`\n`,
      pieces: [`\`\`\`js\n${"a\n".repeat(19)}\n\`\`\`\n`, `\`\`\`js\n${"a\n".repeat(11)}\`\`\`\n`],
    },
  ])("$name", ({ block, pieces }) => {
    expect(blockPieces(block)).toEqual(pieces);
  });

  it("starts each piece of a deep list from its own indentation, so none reads as code", () => {
    const lines = Array.from({ length: 200 }, (_, i) => `${"  ".repeat(i)}- 第${i}层\n`);
    const pieces = blockPieces(lines.join(""));
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(2_000);
      expect(piece.startsWith("- ")).toBe(true);
    }
    // Spaces are left out of the comparison because indentation is cut twice, to 16 columns at the
    // deepest and then by each later piece's first line. Everything else must survive in order.
    expect(pieces.join("").replace(/ /g, "")).toBe(lines.join("").replace(/ /g, ""));
  });
});

describe("WholeMarkdownView", () => {
  const busy = (container: HTMLElement) => container.querySelector('[aria-busy="true"]') !== null;
  /** The characters drawn after each frame, until the text is drawn whole. */
  const drawnByFrame = (container: HTMLElement) => {
    const sizes = [container.textContent?.length ?? 0];
    while (busy(container)) {
      nextFrame();
      sizes.push(container.textContent?.length ?? 0);
    }
    // The first entry is what the first render drew before any frame, so that render is held to
    // the same bound.
    return sizes.map((n, i) => n - (sizes[i - 1] ?? 0));
  };

  it("draws hostile markdown bit by bit over frames, every part of it", () => {
    const hostile = [
      "x".repeat(20_000),
      Array.from({ length: 3000 }, (_, i) => `- \u202e第${i}项\u202c \u200f右\u200e左`).join("\n"),
      Array.from({ length: 200 }, (_, i) => `${"  ".repeat(i)}- 第${i}层`).join("\n"),
      Array.from({ length: 500 }, (_, i) => `${">".repeat(i + 1)} 引文${i}`).join("\n"),
    ].join("\n\n");
    const { container } = render(<WholeMarkdownView text={hostile} />);
    expect(busy(container)).toBe(true);
    // No frame draws more than a few pieces' worth: the page gets every frame back.
    expect(Math.max(...drawnByFrame(container))).toBeLessThanOrEqual(4_000);
    for (const part of ["第2999项", "第199层", "引文499"]) expect(container.textContent).toContain(part);
    // Nesting is held to a depth a phone can show.
    expect(container.querySelector(Array(8).fill("blockquote").join(" "))).not.toBeNull();
    expect(container.querySelector(Array(9).fill("blockquote").join(" "))).toBeNull();
    // Ten lists rather than nine, because indentation is held to 16 columns: at two columns a
    // level, 0 to 16 makes nine nested lists.
    expect(container.querySelector(Array(10).fill("ul").join(" "))).toBeNull();
  });

  it("draws a text past the bound up to it, with the notice", () => {
    const { container } = render(<WholeMarkdownView text={"y".repeat(450_000)} />);
    drawnByFrame(container);
    // The blank line before the notice only separates blocks, so it leaves no characters in the
    // text content.
    expect(container.textContent).toBe(`${"y".repeat(400_000)}（回答过长，后面的内容未显示）`);
  });

  /** Each read of the clock moves it on by `msPerRead`: drawing looks that slow. */
  const drawingTakes = (msPerRead: number) => {
    let now = 0;
    // With 0 the clock stands still; with 50 any two reads lie at least 50 ms apart.
    vi.spyOn(performance, "now").mockImplementation(() => (now += msPerRead));
  };
  // Ten lists of twenty lines, 160 characters each.
  const lists = Array.from({ length: 200 }, (_, i) => `- 第${String(i).padStart(3, "0")}项`).join("\n");
  /** The lists drawn after each frame, until the texts are drawn whole. */
  const listsByFrame = (container: HTMLElement) => {
    // Each piece of twenty lines becomes a list of its own, so counting ul elements counts the
    // pieces drawn.
    const drawn = [container.querySelectorAll("ul").length];
    while (busy(container)) {
      nextFrame();
      drawn.push(container.querySelectorAll("ul").length);
    }
    // The spy is put back here because unstubAllGlobals undoes stubbed globals, not spies.
    vi.mocked(performance.now).mockRestore();
    return drawn;
  };

  // Ten pieces with at most 9 in a frame leave one for another frame; at most 1 spreads them over
  // ten.
  it.each([
    { name: "quick to draw: the rest in one frame", msPerRead: 0, most: 9 },
    { name: "slow to draw: one piece a frame", msPerRead: 50, most: 1 },
  ])("keeps to the pace its pieces are drawn at, $name", ({ msPerRead, most }) => {
    drawingTakes(msPerRead);
    const { container } = render(<WholeMarkdownView text={lists} />);
    const drawn = listsByFrame(container);
    expect(drawn[0]).toBe(0);
    expect(drawn.at(-1)).toBe(10);
    // Dropping the first entry shifts the index, so drawn[i] is the count before n: 0, 1, 10 would
    // give steps of 1 and 9.
    const perFrame = drawn.slice(1).map((n, i) => n - drawn[i]!);
    expect(Math.max(...perFrame)).toBe(most);
  });

  it("shares one frame's budget among the texts of a page: slow to draw, one piece a frame in all", () => {
    drawingTakes(50);
    const { container } = render(
      <>
        <WholeMarkdownView text={lists} />
        <WholeMarkdownView text={lists} />
        <WholeMarkdownView text={lists} />
      </>,
    );
    const drawn = listsByFrame(container);
    expect(drawn[0]).toBe(0);
    expect(drawn.at(-1)).toBe(30);
    // The lists are counted over the whole page. With a budget for each text, one frame could add
    // three.
    expect(Math.max(...drawn.slice(1).map((n, i) => n - drawn[i]!))).toBe(1);
  });

  // No frame is stepped here, so the heading must come from the first render.
  it("draws a short text at once", () => {
    const { container } = render(<WholeMarkdownView text={"## 甲\n\n乙"} />);
    expect(container.querySelector("h2")?.textContent).toBe("甲");
    expect(busy(container)).toBe(false);
  });
});
