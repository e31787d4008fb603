/*
 * Checks that SVG markup is told apart from other bytes, with one table row per kind of input. The
 * SVG rows vary what may stand before the root element; the others cover raster signatures, empty
 * input and an HTML page, which also opens with "<" and so fails only for want of an svg tag.
 */
import { describe, expect, it } from "vitest";
import { isSvgBytes } from "./canvas_backend";

const text = (s: string) => new TextEncoder().encode(s);

describe("the image type of decoded bytes", () => {
  it.each([
    { name: "an svg element", bytes: text('<svg xmlns="http://www.w3.org/2000/svg"/>'), svg: true },
    { name: "an XML declaration first", bytes: text('<?xml version="1.0"?>\n<svg width="1"></svg>'), svg: true },
    { name: "a byte-order mark, blanks and a comment", bytes: text("\uFEFF  <!-- x --><svg>\n</svg>"), svg: true },
    { name: "a doctype", bytes: text('<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" ""><svg></svg>'), svg: true },
    { name: "PNG", bytes: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), svg: false },
    { name: "JPEG", bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), svg: false },
    { name: "GIF", bytes: text("GIF89a"), svg: false },
    { name: "WebP", bytes: text("RIFF\0\0\0\0WEBPVP8 "), svg: false },
    { name: "an HTML page", bytes: text("<!doctype html><html><body>404</body></html>"), svg: false },
    { name: "nothing", bytes: new Uint8Array(0), svg: false },
  ])("$name", ({ bytes, svg }) => {
    expect(isSvgBytes(bytes)).toBe(svg);
  });
});
