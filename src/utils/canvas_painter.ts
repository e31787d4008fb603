import { debugPrint, errorText } from "../core/diagnostics/debug_print";
import {
  type CanvasBackend,
  CanvasBackends,
  cssFont,
  type PaintContext,
  type PaintImage,
} from "../services/platform/canvas_backend";
import { PlainHttp } from "./plain_http";

/** One text item of an avatar, in canvas pixels. */
export interface TextDrawInfo {
  text: string;
  x: number;
  y: number;
  width: number;
  /** "#" and hexadecimal digits; six digits give an opaque colour. */
  color: string;
  /** "", "song", "song-n" or "default" for the default face, else a registered family. */
  fontFamily: string;
  fontSize: number;
  /** 700 draws bold; any other value normal weight. */
  fontWeight: number;
  vertical: boolean;
  letterSpacing?: number | null;
  /** A multiple of the font size; none means 1.0. */
  lineHeight?: number | null;
}

export const AVATAR_SIZE = 480;
const DEFAULT_FACE_KEYS = new Set(["", "song", "song-n", "default"]);

/**
 * The colour of an item as CSS: eight digits are AARRGGBB with the alpha first; other digits plus
 * 0xFF000000, low 32 bits as ARGB; black otherwise.
 */
export function avatarColor(color: string): string {
  let argb = 0xff000000n;
  const digits = color.startsWith("#") ? color.slice(1).trim() : "";
  if (/^[0-9a-fA-F]{8}$/.test(digits)) argb = BigInt("0x" + digits);
  else if (/^[0-9a-fA-F]+$/.test(digits)) argb = (BigInt("0x" + digits) + 0xff000000n) & 0xffffffffn;
  const n = Number(argb);
  const [a, r, g, b] = [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** Whole characters: a surrogate pair or a combining sequence is drawn as the one character it is. */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [...text];
}

interface TextStyle {
  font: string;
  color: string;
  lineHeightPx: number;
}

// Scripts broken between any two characters; other runs break at white space.
const BREAK_ANYWHERE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{P}\p{S}]/u;

function tokens(line: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of characters(line)) {
    const space = /^\s+$/u.test(ch);
    if (space || BREAK_ANYWHERE.test(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

/** Greedy lines no wider than `width` (a single character may overflow); hard breaks at "\n". */
function breakLines(ctx: PaintContext, text: string, width: number): string[] {
  const lines: string[] = [];
  const fits = (s: string) => ctx.measureText(s.trimEnd()).width <= width;
  for (const hard of text.split("\n")) {
    let line = "";
    const push = () => {
      lines.push(line);
      line = "";
    };
    for (const token of tokens(hard)) {
      if (/^\s+$/u.test(token)) {
        if (line) line += token;
        continue;
      }
      if (!line || fits(line + token)) {
        if (line || fits(token)) {
          line += token;
          continue;
        }
      } else {
        push();
        if (fits(token)) {
          line = token;
          continue;
        }
      }
      // A word wider than the box breaks between its characters.
      for (const ch of characters(token)) {
        if (line && !fits(line + ch)) push();
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Lays the text out centred in a box of `width` and draws it with the box's top-left corner at (left, top). */
function drawParagraph(ctx: PaintContext, text: string, left: number, top: number, width: number, style: TextStyle) {
  ctx.font = style.font;
  ctx.fillStyle = style.color;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  const m = ctx.measureText("国");
  const ascent = m.fontBoundingBoxAscent ?? 0;
  const descent = m.fontBoundingBoxDescent ?? 0;
  // The line box is the font size times the height; ascent and descent share it in proportion.
  const baseline = ascent + descent > 0 ? (style.lineHeightPx * ascent) / (ascent + descent) : style.lineHeightPx * 0.8;
  breakLines(ctx, text, width).forEach((line, i) => {
    const lineWidth = ctx.measureText(line.trimEnd()).width;
    ctx.fillText(line, left + (width - lineWidth) / 2, top + i * style.lineHeightPx + baseline);
  });
}

function drawItem(ctx: PaintContext, backend: CanvasBackend, item: TextDrawInfo): void {
  const weight = item.fontWeight === 700 ? 700 : 400;
  const family = DEFAULT_FACE_KEYS.has(item.fontFamily) ? null : item.fontFamily;
  const style: TextStyle = {
    font: cssFont(weight, item.fontSize, family, backend.defaultFontFamily),
    color: avatarColor(item.color),
    lineHeightPx: item.fontSize * (item.lineHeight ?? 1.0),
  };
  if (item.vertical) {
    characters(item.text).forEach((ch, i) => {
      drawParagraph(ctx, ch, item.x, item.y + i * item.fontSize, item.width, style);
    });
  } else if (item.letterSpacing != null && item.letterSpacing > 0) {
    const step = item.letterSpacing + item.fontSize;
    characters(item.text).forEach((ch, i) => {
      drawParagraph(ctx, ch, item.x + i * step + 2, item.y, item.fontSize, style);
    });
  } else {
    drawParagraph(ctx, item.text, item.x + 2, item.y, item.width, style);
  }
}

async function loadBackground(backend: CanvasBackend, url: string): Promise<PaintImage | null> {
  if (!url) return null;
  try {
    // Fetched as bytes and decoded here, so a picture of another origin never taints the canvas.
    const reply = await PlainHttp.fetchBytes(url);
    if (reply.status !== 200) return null;
    return await backend.decodeImage(reply.bytes);
  } catch (e) {
    debugPrint("加载网络图片失败: " + errorText(e));
    return null;
  }
}

export class CanvasPainter {
  /** The avatar as a 480 × 480 PNG: the background stretched over the square, then every text item. */
  static async generateAvatar(backgroundUrl: string, items: readonly TextDrawInfo[]): Promise<Uint8Array | null> {
    try {
      const backend = CanvasBackends.current;
      const canvas = backend.createCanvas(AVATAR_SIZE, AVATAR_SIZE);
      const ctx = backend.context(canvas);
      const background = await loadBackground(backend, backgroundUrl);
      if (background) ctx.drawImage(background as never, 0, 0, AVATAR_SIZE, AVATAR_SIZE);
      for (const item of items) {
        try {
          drawItem(ctx, backend, item);
        } catch (e) {
          debugPrint("绘制文本失败: " + errorText(e));
        }
      }
      return await backend.encodePng(canvas);
    } catch (e) {
      debugPrint("Canvas绘制失败: " + errorText(e));
      return null;
    }
  }

  /** Makes a downloaded avatar font drawable under its name. */
  static registerFont(family: string, bytes: Uint8Array): Promise<void> {
    return CanvasBackends.current.registerFont(family, bytes);
  }
}
