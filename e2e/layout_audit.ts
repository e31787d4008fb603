// What a reader of the screen would call broken, measured in the page: a visible text cut by a
// box that hides its overflow (unless the element carries the intended-cut marker), a text drawn
// over a neighbouring text, a text beyond the screen's width, a text drawn under 10 CSS px (under
// the size a marked box keeps where it cannot hold 10 px, never under 8), a character left alone on
// the last line of a wrapped text, a date, a time or a short Korean label broken inside a word, and
// a text on more lines than its element allows (data-max-lines).
import type { Page } from "@playwright/test";

/** The attribute an element carries where its text is cut on purpose (an ellipsis, a fold). */
export const CUT_MARKER = "data-cut";
/** The attribute of a box whose texts are all neighbours however deep they sit (a palace cell). */
export const BLOCK_MARKER = "data-text-block";
/** The attribute of a box that draws its texts smaller than the floor, with the size it keeps (in px). */
export const FLOOR_MARKER = "data-text-floor";
/** No box may draw a text under this, whatever it says. */
const LOWEST_PX = 8;
/** The attribute of an element whose text may take at most that many lines. */
export const MAX_LINES = "data-max-lines";

export interface LayoutFinding {
  readonly kind: "clipped" | "overlap" | "off-screen" | "tiny" | "lone" | "broken" | "lines";
  readonly text: string;
  readonly where: string;
}

/** The findings of the screen as it is drawn now; sizes are judged from 390 CSS px up. */
export function auditLayout(page: Page, { sizes }: { sizes: boolean }): Promise<LayoutFinding[]> {
  return page.evaluate(
    ([marker, block, floorMarker, lowest, maxLines, judgeSizes]) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const SLACK = 1.5;
      const MIN_PX = 10;
      const out: {
        kind: "clipped" | "overlap" | "off-screen" | "tiny" | "lone" | "broken" | "lines";
        text: string;
        where: string;
      }[] = [];
      const width = document.documentElement.clientWidth;

      const path = (el: Element): string => {
        const parts: string[] = [];
        for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
          const id = e.getAttribute("data-testid");
          parts.unshift(id ? `[${id}]` : e.tagName.toLowerCase());
          if (id) break;
        }
        return parts.join(">");
      };
      /**
       * How much the element is drawn scaled: its drawn box over its layout box, by the longer sides
       * so a text turned a quarter turn keeps its own size. Layout sizes are whole pixels, so a ratio
       * within their rounding is no scale.
       */
      const drawnScale = (el: HTMLElement): number => {
        const r = el.getBoundingClientRect();
        const laid = Math.max(el.offsetWidth, el.offsetHeight);
        const drawn = Math.max(r.width, r.height);
        return Math.abs(drawn - laid) <= 0.5 + 1e-6 ? 1 : drawn / laid;
      };
      const ownText = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? "")
          .join("")
          .trim();
      const textBox = (el: Element): Box | null => {
        let box: Box | null = null;
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? "").trim() === "") continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) {
            if (r.width === 0 || r.height === 0) continue;
            box = box
              ? {
                  left: Math.min(box.left, r.left),
                  top: Math.min(box.top, r.top),
                  right: Math.max(box.right, r.right),
                  bottom: Math.max(box.bottom, r.bottom),
                }
              : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          }
        }
        return box;
      };
      const intersect = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
      const hides = (v: string) => v === "hidden" || v === "clip";
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      /** The layer a text belongs to: its dialog, its page, or the nearest fixed box. */
      const layerOf = (el: Element): Element => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (e.matches('[role="dialog"], [role="alertdialog"], [data-testid="route-page"]')) return e;
          if (getComputedStyle(e).position === "fixed") return e;
        }
        return document.body;
      };

      /**
       * Neighbours: texts of one block (their common ancestor at most three levels above each), or of
       * one marked block.
       */
      const near = (a: Element, b: Element): boolean => {
        const marked = a.closest(`[${block}]`);
        if (marked !== null && marked === b.closest(`[${block}]`)) return true;
        const up = (e: Element) => {
          const chain: Element[] = [];
          for (let x: Element | null = e.parentElement; x && chain.length < 3; x = x.parentElement) chain.push(x);
          return chain;
        };
        const ups = up(b);
        return up(a).some((x) => ups.includes(x));
      };

      interface Leaf {
        el: Element;
        text: string;
        /** What its clipping boxes leave of it: a text cut at a fold overlaps nothing past the fold. */
        box: Box;
        layer: Element;
        /** The frame drawn around it inside a marked block (a circled or boxed mark, a tag), if any. */
        frame: Element | null;
      }
      /**
       * The bordered box drawn around a text of a marked block, at most two levels above it and no
       * more than a few times its size (a line drawn as a border is no frame).
       */
      const frameOf = (el: Element, text: Box): Element | null => {
        const marked = el.closest(`[${block}]`);
        if (marked === null) return null;
        const area = (b: Box) => (b.right - b.left) * (b.bottom - b.top);
        for (let a: Element | null = el, up = 0; a && a !== marked && up < 3; a = a.parentElement, up++) {
          const s = getComputedStyle(a);
          if (Number.parseFloat(s.borderTopWidth) > 0 && s.borderTopStyle !== "none")
            return area(a.getBoundingClientRect()) <= 4 * area(text) ? a : null;
        }
        return null;
      };
      const leaves: Leaf[] = [];
      const all = document.querySelectorAll("body *");
      for (const el of all) {
        if (el.closest("[inert], script, style, noscript, title, option, textarea")) continue;
        if (el.closest("svg") && !(el instanceof SVGTextElement || el instanceof SVGTSpanElement)) continue;
        const text = ownText(el);
        if (text === "") continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = textBox(el);
        if (!box) continue;
        // what the boxes around it leave in view; gone when none of it is left
        let seen: Box = box;
        let clippedBy: Element | null = null;
        let sideways = false;
        let cutOnPurpose = false;
        for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
          if (a.hasAttribute(marker)) cutOnPurpose = true;
          if (a === el && el instanceof SVGElement) continue;
          const s = getComputedStyle(a);
          const clipX = hides(s.overflowX) || scrolls(s.overflowX);
          const clipY = hides(s.overflowY) || scrolls(s.overflowY);
          if (!clipX && !clipY) continue;
          if (scrolls(s.overflowX)) sideways = true;
          const r = a.getBoundingClientRect();
          const inner: Box = {
            left: clipX ? r.left + a.clientLeft : -1e9,
            right: clipX ? r.left + a.clientLeft + a.clientWidth : 1e9,
            top: clipY ? r.top + a.clientTop : -1e9,
            bottom: clipY ? r.top + a.clientTop + a.clientHeight : 1e9,
          };
          // what a scrolling box cuts is one scroll away; only a box that hides its overflow cuts for good
          const cutX = hides(s.overflowX) && (seen.left < inner.left - SLACK || seen.right > inner.right + SLACK);
          const cutY = hides(s.overflowY) && (seen.top < inner.top - SLACK || seen.bottom > inner.bottom + SLACK);
          if ((cutX || cutY) && !clippedBy) clippedBy = a;
          seen = intersect(seen, inner);
          if (empty(seen)) break;
        }
        if (empty(seen)) continue;
        // scrolled nearly out of its box's view, it is not read there
        if (!clippedBy && seen.bottom - seen.top < (box.bottom - box.top) / 2) continue;
        const layer = layerOf(el);
        const where = path(el);
        // covered (by a sheet, a dialog's dim, an opaque row) it is not read; covered by a
        // neighbouring text it is read badly
        const cx = (seen.left + seen.right) / 2;
        const cy = (seen.top + seen.bottom) / 2;
        if (cy < 0 || cy >= innerHeight) continue;
        if (cx >= 0 && cx < width) {
          const hit = document.elementFromPoint(cx, cy);
          if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) {
            if (ownText(hit) !== "" && near(el, hit))
              out.push({ kind: "overlap", text: `${text} / ${ownText(hit)}`, where: `${where} / ${path(hit)}` });
            continue;
          }
        }
        leaves.push({ el, text, box: seen, layer, frame: frameOf(el, box) });
        if (clippedBy && !cutOnPurpose) out.push({ kind: "clipped", text, where: `${where} in ${path(clippedBy)}` });
        if (!sideways && (box.left < -SLACK || box.right > width + SLACK))
          out.push({ kind: "off-screen", text, where });
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        const scale =
          el instanceof SVGGraphicsElement
            ? Math.abs(el.getScreenCTM()?.a ?? 1)
            : el instanceof HTMLElement && el.offsetWidth > 0
              ? drawnScale(el)
              : 1;
        const kept = Number.parseFloat(el.closest(`[${floorMarker}]`)?.getAttribute(floorMarker) ?? "");
        const least = Number.isFinite(kept) ? Math.max(lowest, Math.min(MIN_PX, kept)) : MIN_PX;
        if (judgeSizes && size * scale < least - 0.05)
          out.push({ kind: "tiny", text, where: `${where} (${(size * scale).toFixed(1)}px)` });
      }
      /** The tops of the lines a range is drawn on (fragments of one line share a top). */
      const lineTops = (range: Range): number[] => {
        const tops: number[] = [];
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue;
          if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
        }
        return tops.sort((a, b) => a - b);
      };
      const rangeOf = (node: Node, start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range;
      };
      const inlineDisplay = (e: Element) => ["inline", "contents"].includes(getComputedStyle(e).display);
      /** Whether more text follows the node on the line at `top`, in the same block. */
      const followedOnLine = (node: Node, top: number): boolean => {
        for (let n: Node | null = node; n?.parentElement; n = n.parentElement) {
          for (let next = n.nextSibling; next; next = next.nextSibling) {
            if ((next.textContent ?? "").trim() === "") continue;
            const range = document.createRange();
            range.selectNodeContents(next);
            const first = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
            return first !== undefined && Math.abs(first.top - top) < first.height / 2;
          }
          if (!inlineDisplay(n.parentElement)) return false;
        }
        return false;
      };
      const CJK = /[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;
      const MARK = /[\s\p{P}]/u;
      const LUNAR_DATE =
        /([〇零一二三四五六七八九]{4}年)(闰?[正一二三四五六七八九十冬腊]{1,2}月)((?:初|十|廿|二十|三十)[一二三四五六七八九十]?)/gu;
      const WORD_BREAKS = /\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}(?::\d{2})?/gu;
      for (const { el } of leaves) {
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent ?? "";
          if (text.trim().length < 2) continue;
          const tops = lineTops(rangeOf(node, 0, text.length));
          if (tops.length < 2) continue;
          // a character alone on the text's last line
          const last = tops.at(-1)!;
          const onLast: string[] = [];
          for (let i = text.length - 1; i >= 0; i--) {
            const r = rangeOf(node, i, i + 1).getClientRects()[0];
            if (r && r.height > 0 && Math.abs(r.top - last) >= r.height / 2) break;
            if (!MARK.test(text[i]!)) onLast.push(text[i]!);
          }
          // a text set one character to a line (written top to bottom) has none alone
          const letters = [...text].filter((ch) => !MARK.test(ch)).length;
          if (onLast.length === 1 && letters > tops.length && CJK.test(onLast[0]!) && !followedOnLine(node, last))
            out.push({ kind: "lone", text: text.trim(), where: path(el) });
          // a date or a time, or a word of a short Korean label, over two lines
          const words = [...text.matchAll(WORD_BREAKS)].map((m) => [m.index, m.index + m[0].length] as const);
          // a Chinese date's month and its day
          for (const m of text.matchAll(LUNAR_DATE)) {
            const month = m.index + m[1]!.length;
            words.push([month, month + m[2]!.length], [month + m[2]!.length, m.index + m[0].length]);
          }
          if (text.trim().length <= 12 && /\p{Script=Hangul}/u.test(text))
            for (const m of text.matchAll(/\S{2,}/gu)) words.push([m.index, m.index + m[0].length]);
          if (letters <= tops.length) continue;
          for (const [start, end] of words)
            if (lineTops(rangeOf(node, start, end)).length > 1) {
              out.push({ kind: "broken", text: text.slice(start, end), where: path(el) });
              break;
            }
        }
      }
      for (const el of document.querySelectorAll(`[${maxLines}]`)) {
        if (!el.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = lineTops(range).length;
        if (lines > Number(el.getAttribute(maxLines)))
          out.push({ kind: "lines", text: `${lines} lines: ${(el.textContent ?? "").trim()}`, where: path(el) });
      }
      for (let i = 0; i < leaves.length; i++) {
        for (let j = i + 1; j < leaves.length; j++) {
          const a = leaves[i]!;
          const b = leaves[j]!;
          if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el) || !near(a.el, b.el)) continue;
          const o = intersect(a.box, b.box);
          if (o.right - o.left > 3 && o.bottom - o.top > 3) {
            out.push({ kind: "overlap", text: `${a.text} / ${b.text}`, where: `${path(a.el)} / ${path(b.el)}` });
            continue;
          }
          // in a palace cell a mark is read by its frame: a circle or a tag's box over a neighbour
          // covers it, though the letters inside stand clear (the 四化 arrows' labels over the centre
          // panel are judged by their pixels)
          const cell = a.el.closest("[data-palace]");
          if (a.frame === b.frame || cell === null || cell !== b.el.closest("[data-palace]")) continue;
          const drawnBox = (l: Leaf): Box => l.frame?.getBoundingClientRect() ?? l.box;
          const f = intersect(drawnBox(a), drawnBox(b));
          if (f.right - f.left > SLACK && f.bottom - f.top > SLACK)
            out.push({
              kind: "overlap",
              text: `${a.text} / ${b.text}`,
              where: `${path(a.el)} / ${path(b.el)} (framed)`,
            });
        }
      }
      return out.map((f) => ({ ...f, text: f.text.slice(0, 40) }));
    },
    [CUT_MARKER, BLOCK_MARKER, FLOOR_MARKER, LOWEST_PX, MAX_LINES, sizes] as const,
  );
}

/**
 * The flowing stars of the board's cells that stand closer than 2 CSS px under a text or a framed
 * mark above them (a star name, a transformation mark, a period tag, the 身宫 mark), each as
 * "palace: star under text", and those that run into the star written under them, each as
 * "palace: star runs into star".
 */
export function crowdedFlowingStars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const GAP = 2;
    type Box = { left: number; top: number; right: number; bottom: number };
    const union = (boxes: Iterable<Box>): Box | null => {
      let u: Box | null = null;
      for (const r of boxes) {
        if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
        u = u
          ? {
              left: Math.min(u.left, r.left),
              top: Math.min(u.top, r.top),
              right: Math.max(u.right, r.right),
              bottom: Math.max(u.bottom, r.bottom),
            }
          : r;
      }
      return u;
    };
    const linesOf = (el: Element): Box | null => {
      const range = document.createRange();
      const rects: Box[] = [];
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? "").trim() === "") continue;
        range.selectNodeContents(n);
        rects.push(...range.getClientRects());
      }
      return union(rects);
    };
    const out: string[] = [];
    for (const cell of document.querySelectorAll("[data-palace]")) {
      const flow = cell.querySelector("[data-flowing-stars]");
      if (flow === null) continue;
      // each text by its lines, or by the frame drawn around it
      const drawn: { text: string; box: Box }[] = [];
      for (const el of cell.querySelectorAll("*")) {
        if (flow.contains(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
        const lines = linesOf(el);
        if (lines === null) continue;
        let frame: Element | null = null;
        for (let a: Element | null = el, up = 0; a && a !== cell && up < 3; a = a.parentElement, up++)
          if (Number.parseFloat(getComputedStyle(a).borderTopWidth) > 0) frame = frame ?? a;
        drawn.push({ text: (frame ?? el).textContent ?? "", box: frame ? frame.getBoundingClientRect() : lines });
      }
      const stars = [...flow.querySelectorAll("[data-flowing]")].map((star) => {
        const pieces = [...star.querySelectorAll("span")].map((p) => p.getBoundingClientRect());
        return { star, pieces, s: union(pieces), font: Number.parseFloat(getComputedStyle(star).fontSize) };
      });
      // a star written under another in the same column, with less space between them than a third
      // of a character more than between the pieces of one name, reads as one name with it (限钺
      // over 年马 as 限钺年马)
      for (const a of stars)
        for (const b of stars) {
          if (a === b || a.s === null || b.s === null || a.pieces.length < 2 || b.pieces.length === 0) continue;
          const across = Math.min(a.s.right, b.s.right) - Math.max(a.s.left, b.s.left);
          const last = a.pieces.at(-1)!;
          const pitch = last.top - a.pieces.at(-2)!.top;
          const between = b.pieces[0]!.top - last.top;
          if (across > 0.5 && between > 0 && between - pitch < a.font / 3)
            out.push(`${cell.getAttribute("data-palace")}: ${a.star.textContent} runs into ${b.star.textContent}`);
        }
      for (const { star, s } of stars) {
        if (s === null) continue;
        for (const { text, box } of drawn) {
          const across = Math.min(box.right, s.right) - Math.max(box.left, s.left);
          if (across > 0.5 && (box.top + box.bottom) / 2 < s.top && s.top - box.bottom < GAP)
            out.push(`${cell.getAttribute("data-palace")}: ${star.textContent} under ${text}`);
        }
      }
    }
    return out;
  });
}

/**
 * Where the 四化 board's arrows or their labels are drawn over a text of the centre panel: the
 * board is photographed with the panel hidden, with and without the arrows, and every pixel that
 * differs inside a text's box is theirs. A text is read with its line: the lines of each part of the
 * panel (its title, the name line, the birth date, the pillars, the legend, the tags, the buttons)
 * make one box, so an arrow passing between two pillars crosses the pillars. Each finding names the
 * part and how many pixels of it are covered.
 */
export async function sihuaOverPanelTexts(page: Page): Promise<string[]> {
  const board = page.locator('[data-testid="route-page"]:not([inert]) [data-testid="sihua-arrows"]');
  if ((await board.count()) === 0) return [];
  const parts = await board.evaluate((overlay) => {
    const panel = overlay.parentElement?.querySelector('[data-testid="palace-basic"]');
    const out: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
    for (const part of panel?.children ?? []) {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        if ((n.textContent ?? "").trim() === "") continue;
        // a text drawn on a button or in a frame is read with it
        const holder = n.parentElement?.closest("button") ?? n.parentElement;
        const framed =
          holder !== null &&
          (holder.tagName === "BUTTON" || Number.parseFloat(getComputedStyle(holder).borderTopWidth) > 0);
        const range = document.createRange();
        range.selectNodeContents(n);
        rects.push(...(framed ? [holder.getBoundingClientRect()] : range.getClientRects()));
      }
      const drawn = rects.filter((r) => r.width > 0 && r.height > 0);
      const box =
        drawn.length === 0
          ? null
          : {
              left: Math.min(...drawn.map((r) => r.left)),
              top: Math.min(...drawn.map((r) => r.top)),
              right: Math.max(...drawn.map((r) => r.right)),
              bottom: Math.max(...drawn.map((r) => r.bottom)),
            };
      if (box !== null) out.push({ name: (part.textContent ?? "").trim().slice(0, 16), ...box });
    }
    return out;
  });
  const frame = (await board.boundingBox())!;
  const clip = { x: frame.x, y: frame.y, width: frame.width, height: frame.height };
  const hidePanel = '[data-testid="palace-basic"] { visibility: hidden !important; }';
  const shot = (style: string) => page.screenshot({ clip, style, scale: "css", animations: "disabled" });
  const drawn = await shot(hidePanel);
  const bare = await shot(`${hidePanel} [data-testid="sihua-arrows"] { visibility: hidden !important; }`);
  return page.evaluate(
    async ([a, b, parts, at]) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height);
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      const found: string[] = [];
      for (const part of parts) {
        let covered = 0;
        for (
          let y = Math.max(0, Math.floor(part.top - at.y));
          y < Math.min(p.height, Math.ceil(part.bottom - at.y));
          y++
        )
          for (
            let x = Math.max(0, Math.floor(part.left - at.x));
            x < Math.min(p.width, Math.ceil(part.right - at.x));
            x++
          ) {
            const i = (y * p.width + x) * 4;
            const d = Math.max(
              Math.abs(p.data[i]! - q.data[i]!),
              Math.abs(p.data[i + 1]! - q.data[i + 1]!),
              Math.abs(p.data[i + 2]! - q.data[i + 2]!),
            );
            if (d > 24) covered++;
          }
        if (covered > 0) found.push(`"${part.name}": ${covered} px of arrows or labels`);
      }
      return found;
    },
    [drawn.toString("base64"), bare.toString("base64"), parts, clip] as const,
  );
}
