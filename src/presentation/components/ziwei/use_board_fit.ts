// One file on purpose: the fitting of a board is one pass in steps that share the text measures below
// and run interleaved across the cells; split, each piece would reach into the others' measures.
// A grid cell draws its texts at the legible floor. Where its content does not fit the cell at that
// size (a period's label rows, palace names and flowing stars beside the natal ones), the cell takes
// the largest smaller floor that fits, never under 8 px; the palace dialog shows every text at full
// size. The overlays at the right edge (period tags, the 身宫 mark, the flowing stars) are stacked
// below one another as drawn, so a grown text never pushes one over the next.
// The cells of a board are fitted together, step by step: all of them write, then all of them read,
// so the browser lays the board out once for each step rather than once for each step of each cell.
import {
  createContext,
  createElement,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { MIN_TEXT_PX } from "../../../core/theme/screen_util";
import { keepGivenWrapping, type Steps } from "./use_shrink_to_fit";
import { BOARD_FLOOR_VAR } from "./ziwei_parts";

/** The floors a cell tries, largest first, in CSS px on a 390 px phone. */
export const BOARD_FLOORS: readonly number[] = [MIN_TEXT_PX, 9.5, 9, 8.5, 8];

/** The attribute that tells which floor a cell took, present only under the legible one. */
export const TEXT_FLOOR_ATTR = "data-text-floor";

/** The custom properties that hold the overlays' lowest tops, in px from the cell's top edge. */
export const BODY_MIN_TOP_VAR = "--body-min-top";
export const FLOW_MIN_TOP_VAR = "--flow-min-top";
/** The custom property that widens the flowing stars' block where they would run into the bottom row. */
export const FLOW_WIDTH_VAR = "--flow-width";

/** Two texts closer than this in both directions are drawn over each other (font boxes overlap a little when stacked). */
const OVERLAP_PX = 2.5;
/** The marks drawn in a frame: the period tags, the 身宫 and 来因 marks, the circled and boxed 自化 and 化入 labels. */
const FRAMED = '[data-vertical], [data-mark], [data-row="self"] > [data-label], [data-row="entering"] > [data-label]';
/** A frame drawn this far over another text, or another frame, covers it. */
const FRAME_OVERLAP_PX = 1;
/** A text this far past the cell's edge is cut by it. */
const OUTSIDE_PX = 1;
/** The space kept between overlays stacked at the right edge. */
const STACK_GAP_PX = 1;
/** The space kept above the flowing stars, so none of them touches a star name or mark above it. */
const FLOW_GAP_PX = 3;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The text nodes of `el` itself that hold more than white space. */
function ownTextNodes(el: Element): Node[] {
  const own: Node[] = [];
  for (let n = el.firstChild; n !== null; n = n.nextSibling)
    if (n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "") own.push(n);
  return own;
}

/**
 * Whether `el` is hidden in `cell`: only a fit hides a text there (an adjective star cut in part),
 * by its inline style, which is read without the element's computed style.
 */
function hiddenIn(el: Element, cell: HTMLElement): boolean {
  for (let a: Element | null = el; a !== null; a = a.parentElement) {
    if ((a as HTMLElement).style?.visibility === "hidden") return true;
    if (a === cell) return false;
  }
  return false;
}

/** The box of an element's own lines of text (`nodes`), or null when they draw none. */
function textBox(nodes: readonly Node[]): Box | null {
  const range = document.createRange();
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const n of nodes) {
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (r.width <= 0 || r.height <= 0) continue;
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.right);
      bottom = Math.max(bottom, r.bottom);
    }
  }
  return left === Number.POSITIVE_INFINITY ? null : { left, top, right, bottom };
}

const hides = (v: string) => v === "hidden" || v === "clip";

interface Text {
  el: Element;
  box: Box;
  /** The frame drawn around it (a circled or boxed mark, a tag), which covers what lies under it. */
  frame: Element | null;
  /** Its frame's box, or its own where it has none. */
  drawn: Box;
}

/**
 * The texts of `cell` with their boxes; with `whole`, null when one of them is cut by the cell or a
 * box in it.
 */
function cellTexts(cell: HTMLElement, whole: boolean): Text[] | null {
  // the boxes that cut their content, each element read once however many texts it holds
  const clips = new Map<Element, Box | null>();
  const clipOf = (a: Element): Box | null => {
    let clip = clips.get(a);
    if (clip === undefined) {
      const s = getComputedStyle(a);
      clip = null;
      if (a === cell || hides(s.overflowX) || hides(s.overflowY)) {
        // inside its border, where its content is cut
        const r = a.getBoundingClientRect();
        const left = r.left + a.clientLeft;
        const top = r.top + a.clientTop;
        clip = { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight };
      }
      clips.set(a, clip);
    }
    return clip;
  };
  const texts: Text[] = [];
  for (const el of cell.querySelectorAll("*")) {
    const own = ownTextNodes(el);
    if (own.length === 0 || hiddenIn(el, cell)) continue;
    const box = textBox(own);
    if (box === null) continue;
    // a line cut on purpose (the adjective stars after the last whole one) shows what it keeps
    if (whole && el.closest("[data-cut]") === null) {
      for (let a = el.parentElement; a !== null && cell.contains(a); a = a.parentElement) {
        const clip = clipOf(a);
        if (clip === null) continue;
        if (box.left < clip.left - OUTSIDE_PX || box.right > clip.right + OUTSIDE_PX) return null;
        if (box.top < clip.top - OUTSIDE_PX || box.bottom > clip.bottom + OUTSIDE_PX) return null;
      }
    }
    const frame = el.closest(FRAMED);
    texts.push({ el, box, frame, drawn: frame?.getBoundingClientRect() ?? box });
  }
  return texts;
}

const crosses = (a: Box, b: Box, by: number) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > by &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > by;

/** Two texts drawn over each other: by their letters, or by the frame of a mark over the other. */
const overlap = (a: Text, b: Text) => {
  if (a.el.contains(b.el) || b.el.contains(a.el)) return false;
  if (crosses(a.box, b.box, OVERLAP_PX)) return true;
  return a.frame !== b.frame && crosses(a.drawn, b.drawn, FRAME_OVERLAP_PX);
};

/** Whether every text of `cell` lies inside it and clear of the others. */
export function cellFits(cell: HTMLElement): boolean {
  const texts = cellTexts(cell, true);
  if (texts === null) return false;
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) if (overlap(texts[i]!, texts[j]!)) return false;
  return true;
}

/** Whether a text inside `part` lies over a text of the cell outside it. */
function overTheRest(cell: HTMLElement, part: Element): boolean {
  const texts = cellTexts(cell, false) ?? [];
  const inside = texts.filter((t) => part.contains(t.el));
  return texts.some((t) => !part.contains(t.el) && inside.some((i) => overlap(i, t)));
}

const bottomOf = (cell: HTMLElement, selector: string): number => {
  const found = cell.querySelectorAll(selector);
  if (found.length === 0) return 0;
  const top = cell.getBoundingClientRect().top;
  let bottom = 0;
  for (const e of found) bottom = Math.max(bottom, e.getBoundingClientRect().bottom - top);
  return bottom;
};

const adjectiveLines = (cell: HTMLElement) =>
  [...cell.querySelectorAll<HTMLElement>("[data-adjective]")].map((line) => ({
    line,
    stars: [...line.querySelectorAll<HTMLElement>(":scope > div:last-child > [data-star]")],
  }));

/** Shows again the adjective stars a fit hid, as the view drew them. */
function showPartStars(cell: HTMLElement): void {
  for (const { stars } of adjectiveLines(cell)) for (const star of stars) star.style.visibility = "";
}

/** Hides the adjective stars that the line's cut would show only in part (at a floor under the legible one more fit). */
function* hidePartStars(cell: HTMLElement): Steps {
  const lines = adjectiveLines(cell);
  if (lines.length === 0) return;
  yield;
  showPartStars(cell);
  yield;
  const cut = lines.flatMap(({ line, stars }) => {
    const right = line.getBoundingClientRect().right;
    return stars.filter((star) => star.getBoundingClientRect().right > right + OUTSIDE_PX);
  });
  yield;
  for (const star of cut) star.style.visibility = "hidden";
}

/** Stands the 身宫 mark below the period tags and the flowing stars below both, as they are drawn now. */
function* stackOverlays(cell: HTMLElement): Steps {
  // unset, they fall back to 0 (and an unchanged cell is not restyled)
  cell.style.removeProperty(BODY_MIN_TOP_VAR);
  cell.style.removeProperty(FLOW_MIN_TOP_VAR);
  yield;
  const tags = bottomOf(cell, "[data-vertical]");
  yield;
  if (tags > 0) cell.style.setProperty(BODY_MIN_TOP_VAR, `${tags + STACK_GAP_PX}px`);
  yield;
  const above = Math.max(tags, bottomOf(cell, '[data-mark="身宫"]'));
  yield;
  if (above > 0) cell.style.setProperty(FLOW_MIN_TOP_VAR, `${above + FLOW_GAP_PX}px`);
  yield* lowerFlowingStars(cell);
  yield* widenFlowingStars(cell);
  // widened, a star may have moved under a name the narrower block left free
  yield* lowerFlowingStars(cell);
}

/** The element drawn around a text: its framed mark (a bordered box at most two levels up), else itself. */
function frameOf(el: Element, cell: Element): Element | null {
  for (let a: Element | null = el, up = 0; a !== null && a !== cell && up < 3; a = a.parentElement, up++)
    if (Number.parseFloat(getComputedStyle(a).borderTopWidth) > 0) return a;
  return null;
}

/** What `cell` draws outside `part`: each framed mark by its frame, every other text by its lines. */
function drawnOutside(cell: HTMLElement, part: Element): Box[] {
  const boxes: Box[] = [];
  const frames = new Set<Element>();
  for (const el of cell.querySelectorAll("*")) {
    if (part.contains(el)) continue;
    const own = ownTextNodes(el);
    if (own.length === 0 || hiddenIn(el, cell)) continue;
    const frame = frameOf(el, cell);
    if (frame !== null) {
      if (!frames.has(frame)) boxes.push(frame.getBoundingClientRect());
      frames.add(frame);
      continue;
    }
    const box = textBox(own);
    if (box !== null) boxes.push(box);
  }
  return boxes;
}

/** Lowers the flowing stars until each stands its gap below every text and mark above it. */
function* lowerFlowingStars(cell: HTMLElement): Steps {
  const flow = cell.querySelector<HTMLElement>("[data-flowing-stars]");
  if (flow === null) return;
  yield;
  const stars = [...flow.querySelectorAll("[data-flowing]")].map((s) => s.getBoundingClientRect());
  let lower = 0;
  for (const o of drawnOutside(cell, flow))
    for (const s of stars) {
      const beside = Math.min(o.right, s.right) - Math.max(o.left, s.left) <= 0.5;
      if (beside || (o.top + o.bottom) / 2 >= s.top) continue;
      lower = Math.max(lower, o.bottom + FLOW_GAP_PX - s.top);
    }
  if (lower <= 0) return;
  const top = Number.parseFloat(getComputedStyle(flow).top) + lower;
  yield;
  cell.style.setProperty(FLOW_MIN_TOP_VAR, `${Math.ceil(top)}px`);
}

/** Widens the flowing stars' block to the left, a step at a time, while they run into the bottom row. */
function* widenFlowingStars(cell: HTMLElement): Steps {
  cell.style.removeProperty(FLOW_WIDTH_VAR);
  const flow = cell.querySelector<HTMLElement>("[data-flowing-stars]");
  const row = cell.querySelector("[data-bottom-row]");
  if (flow === null || row === null || row.children.length === 0) return;
  yield;
  const floor = Math.min(...[...row.children].map((c) => c.getBoundingClientRect().top)) - STACK_GAP_PX;
  const left = cell.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(cell).paddingLeft);
  const widest = flow.getBoundingClientRect().right - left;
  const step = (flow.firstElementChild?.getBoundingClientRect().width ?? 0) + STACK_GAP_PX * 2;
  let width = flow.getBoundingClientRect().width;
  while (step > STACK_GAP_PX * 2 && flow.getBoundingClientRect().bottom > floor && width < widest) {
    const wider = Math.min(widest, width + step);
    yield;
    cell.style.setProperty(FLOW_WIDTH_VAR, `${wider}px`);
    yield;
    // no wider than the label rows and stars beside them leave free
    if (overTheRest(cell, flow)) {
      yield;
      cell.style.setProperty(FLOW_WIDTH_VAR, `${width}px`);
      return;
    }
    width = wider;
  }
}

/**
 * What a fit of `cell` depends on besides its content's markup: its size (`size`) and the fonts it
 * is drawn in, its own and those it takes from the page around it (not its background, which a tap
 * on another cell changes). None of it changes with what a fit does inside the cell.
 */
const drawnIn = (cell: HTMLElement, size: string) => {
  const font = getComputedStyle(cell);
  return [
    size,
    cell.style.padding,
    cell.style.border,
    document.fonts?.status,
    globalThis.devicePixelRatio,
    cell.closest("[lang]")?.getAttribute("lang"),
    font.font,
    font.letterSpacing,
    font.wordSpacing,
  ].join(" ");
};

/** What a fit left: the custom properties it set on the cell, the inline styles in it and the floor it took. */
interface Outcome {
  vars: (string | null)[];
  styles: (string | null)[];
  floor: string | null;
}

/**
 * Fits by the cell as it was drawn and as it was found (drawn again over an earlier fit), so a cell
 * drawn again as it was (the chart reopened, a period stepped back) is not measured again, nor undone
 * and fitted again.
 */
const outcomes = new Map<string, Outcome>();
/** Enough for a few boards in each display mode, each fit known by up to two markups. */
const OUTCOMES_KEPT = 2 * 96;
const FIT_VARS = [BOARD_FLOOR_VAR, BODY_MIN_TOP_VAR, FLOW_MIN_TOP_VAR, FLOW_WIDTH_VAR];

/** The cells a fit has drawn on. */
const fitted = new WeakSet<HTMLElement>();

const inside = (cell: HTMLElement) => [...cell.querySelectorAll<HTMLElement>("*")];

function remember(markups: readonly string[], cell: HTMLElement): void {
  const outcome: Outcome = {
    vars: FIT_VARS.map((v) => cell.style.getPropertyValue(v) || null),
    styles: inside(cell).map((e) => e.getAttribute("style")),
    floor: cell.getAttribute(TEXT_FLOOR_ATTR),
  };
  for (const markup of markups) {
    outcomes.delete(markup);
    outcomes.set(markup, outcome);
  }
  while (outcomes.size > OUTCOMES_KEPT) outcomes.delete(outcomes.keys().next().value!);
}

const setAttr = (e: Element, name: string, value: string | null) => {
  if (e.getAttribute(name) === value) return;
  if (value === null) e.removeAttribute(name);
  else e.setAttribute(name, value);
};

/** Draws the cell as the remembered fit left it; false when its markup has changed shape since. */
function applyOutcome(cell: HTMLElement, outcome: Outcome): boolean {
  const els = inside(cell);
  if (els.length !== outcome.styles.length) return false;
  fitted.add(cell);
  els.forEach((e, i) => {
    const style = outcome.styles[i]!;
    if (e.getAttribute("style") === style) return;
    keepGivenWrapping(e);
    setAttr(e, "style", style);
  });
  FIT_VARS.forEach((v, i) => {
    const value = outcome.vars[i];
    if (value) cell.style.setProperty(v, value);
    else cell.style.removeProperty(v);
  });
  setAttr(cell, TEXT_FLOOR_ATTR, outcome.floor);
  return true;
}

/** Runs the steps of several fits side by side, each step of every fit before the next step of any. */
function runTogether(fits: Iterable<Steps>): void {
  let running = [...fits];
  while (running.length > 0) running = running.filter((steps) => !steps.next().done);
}

type Fit = RefObject<() => Steps>;

interface Board {
  /** The fits the cells of the board asked for in this commit, run together when the board's effects run. */
  queued: Set<Fit>;
  /** CSS px per design unit of the board, where it is known without reading its layout. */
  pxPerUnit: () => number | null;
}

const BoardFits = createContext<Board | null>(null);

function runQueued(queued: Set<Fit>): void {
  const fits = [...queued];
  queued.clear();
  runTogether(fits.map((fit) => fit.current()));
}

/**
 * Fits the cells drawn inside it together, after they have all been drawn; not while `ready` says
 * they are about to be drawn again.
 */
export function BoardFitScope({
  children,
  ready,
  pxPerUnit,
}: {
  children: ReactNode;
  ready?: () => boolean;
  pxPerUnit?: () => number | null;
}) {
  const board = useRef<Board>({ queued: new Set(), pxPerUnit: () => null });
  board.current.pxPerUnit = pxPerUnit ?? (() => null);
  const queued = useRef(board.current.queued);
  // after the cells' effects, which queue their fits
  useLayoutEffect(() => {
    if (queued.current.size === 0) return;
    if (ready === undefined || ready()) runQueued(queued.current);
    else queued.current.clear();
  });
  return createElement(BoardFits.Provider, { value: board.current }, children);
}

/** A cell as its last fit left it, and whether anything in it has changed since (not the cell's own attributes). */
class LeftCell {
  private drawn = "";
  private changed = false;
  private readonly changes: MutationObserver;

  constructor(readonly cell: HTMLElement) {
    this.changes = new MutationObserver((records) => {
      if (this.changedInside(records)) this.changed = true;
    });
    this.changes.observe(cell, { subtree: true, childList: true, attributes: true, characterData: true });
  }

  private changedInside(records: readonly MutationRecord[]): boolean {
    return records.some((r) => r.target !== this.cell);
  }

  /** Notes the cell as a fit leaves it, drawn in `drawn`. */
  leave(drawn: string): void {
    this.changes.takeRecords();
    this.changed = false;
    this.drawn = drawn;
  }

  /** Whether `cell` is this one, drawn in `drawn` and unchanged inside since the fit left it. */
  isAsLeft(cell: HTMLElement, drawn: string): boolean {
    if (this.changedInside(this.changes.takeRecords())) this.changed = true;
    return cell === this.cell && drawn === this.drawn && !this.changed;
  }

  forget(): void {
    this.changes.disconnect();
  }
}

/**
 * Fits the grid cell `frame` (`units` design units wide) after every render and whenever its size
 * changes. `refit` lays out again what depends on the floor (in CSS px at the cell's width) before
 * the cell is measured, yielding before each read of the layout; `unfit` undoes what it did.
 */
export function useBoardFit(
  frame: RefObject<HTMLElement | null>,
  {
    enabled,
    units,
    refit,
    unfit,
  }: { enabled: boolean; units: number; refit?: (floorPx: number) => Steps | undefined; unfit?: () => void },
): void {
  const board = useContext(BoardFits);
  const left = useRef<LeftCell | null>(null);
  const leave = (cell: HTMLElement, drawn: string) => {
    if (left.current?.cell !== cell) {
      left.current?.forget();
      left.current = typeof MutationObserver === "undefined" ? null : new LeftCell(cell);
    }
    left.current?.leave(drawn);
  };
  useLayoutEffect(
    () => () => {
      left.current?.forget();
      left.current = null;
    },
    [],
  );
  // a fit for a size change reads the size the cell now has
  const resized = useRef(false);
  const fit: Fit = useRef(function* () {});
  fit.current = function* () {
    const cell = frame.current;
    if (cell === null || !enabled) return;
    yield;
    // the board's known scale sizes the cell, so that a cell drawn as before takes its fit back
    // before anything is laid out; its class holds its size in design units
    const scale = resized.current ? null : (board?.pxPerUnit() ?? null);
    let size: string;
    if (scale !== null) size = `${units * scale} ${cell.className}`;
    else {
      const { width, height } = cell.getBoundingClientRect();
      size = `${width} ${height}`;
    }
    yield;
    const drawn = drawnIn(cell, size);
    if (left.current?.isAsLeft(cell, drawn)) return;
    const found = `${drawn} ${cell.innerHTML}`;
    const again = outcomes.get(found);
    if (again !== undefined) {
      // after every cell has been read, so that no cell's restyle is laid out for the next one's reading
      yield;
      if (applyOutcome(cell, again)) return leave(cell, drawn);
    }
    // what an earlier fit left undone, so that the cell is known by how it was drawn, not by its past
    // (a cell drawn again unchanged takes its fit back from the memory); a cell never fitted is as drawn
    const fittedBefore = fitted.has(cell);
    fitted.add(cell);
    if (fittedBefore) {
      showPartStars(cell);
      unfit?.();
    }
    yield;
    const before = fittedBefore ? `${drawn} ${cell.innerHTML}` : found;
    const known = outcomes.get(before);
    if (known !== undefined && applyOutcome(cell, known)) {
      remember([before, found], cell);
      return leave(cell, drawn);
    }
    yield;
    const pxPerUnit = cell.getBoundingClientRect().width / units;
    let taken = BOARD_FLOORS[BOARD_FLOORS.length - 1]!;
    for (const floor of BOARD_FLOORS) {
      // the legible floor is the one the cell falls back to
      if (floor === MIN_TEXT_PX) cell.style.removeProperty(BOARD_FLOOR_VAR);
      else cell.style.setProperty(BOARD_FLOOR_VAR, String(floor));
      // a hair above the floor, so a text scaled to it is not measured under it
      const refitting = refit?.(Math.min(floor, ((floor * 750) / 390) * pxPerUnit) + 0.05);
      if (refitting !== undefined) yield* refitting;
      yield* stackOverlays(cell);
      yield* hidePartStars(cell);
      yield;
      if (cellFits(cell)) {
        taken = floor;
        break;
      }
      yield;
    }
    yield;
    if (taken < MIN_TEXT_PX) cell.setAttribute(TEXT_FLOOR_ATTR, String(taken));
    else cell.removeAttribute(TEXT_FLOOR_ATTR);
    remember([before, found], cell);
    leave(cell, drawn);
  };
  useLayoutEffect(() => {
    if (board === null) runTogether([fit.current()]);
    else {
      board.queued.add(fit);
      // a cell drawn again without its board runs its fit before the frame is painted
      queueMicrotask(() => runQueued(board.queued));
    }
  });
  useLayoutEffect(() => {
    const cell = frame.current;
    if (cell === null || !enabled || typeof ResizeObserver === "undefined") return;
    // the first report is the size the cell was drawn and fitted at, read with the rest of the
    // frame's layout rather than forced during the commit
    let width: number | null = null;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.borderBoxSize?.[0]?.inlineSize ?? cell.getBoundingClientRect().width;
      if (width === null || now === width) {
        width = now;
        return;
      }
      width = now;
      resized.current = true;
      try {
        runTogether([fit.current()]);
      } finally {
        resized.current = false;
      }
    });
    observer.observe(cell);
    return () => observer.disconnect();
  }, [frame, enabled]);
}
