/*
 * Checks how the test canvas registers its fonts: a missing file, a passing refusal, a lasting
 * one, and repeated calls. Each test points `registerCjkFaces` at a new temporary folder of links
 * to the installed fonts, because finished folders are remembered for the whole worker and a
 * reused one would return before reaching the registry.
 */
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { GlobalFonts } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerCjkFaces } from "./node_canvas_backend";

const NOTO = "/usr/share/fonts/opentype/noto";
const FACES = ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"];
const made: string[] = [];

/** A fresh folder holding the installed faces (or only some of them). */
function fontDir(files = FACES): string {
  const dir = mkdtempSync(join(tmpdir(), "cjk-"));
  // Links keep the file names the backend looks for without copying the collections. A link whose
  // target is not installed counts as absent, since `existsSync` follows it.
  for (const f of files) symlinkSync(`${NOTO}/${f}`, join(dir, f));
  made.push(dir);
  return dir;
}

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the folders over, so each is removed once; the
  // removal takes the links, not the fonts behind them.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the CJK faces of the test canvas", () => {
  it("says the font is missing, naming the file, only when the file is absent", () => {
    const dir = fontDir(["NotoSansCJK-Regular.ttc"]);
    expect(() => registerCjkFaces(dir)).toThrow(`CJK font missing: ${dir}/NotoSansCJK-Bold.ttc`);
  });

  it("tries a present file again when the font registry refuses it for a moment", () => {
    // Bound before the spy is installed; looked up afterwards, it would be the spy calling itself.
    const real = GlobalFonts.registerFromPath.bind(GlobalFonts);
    const register = vi.spyOn(GlobalFonts, "registerFromPath").mockImplementationOnce(() => null);
    register.mockImplementation((path: string) => real(path));
    expect(() => registerCjkFaces(fontDir())).not.toThrow();
    // Three calls: the regular face refused, the regular face accepted, then the bold one.
    expect(register).toHaveBeenCalledTimes(3);
  });

  it("gives up on a file that is always refused with a text that is not 'missing'", () => {
    vi.spyOn(GlobalFonts, "registerFromPath").mockImplementation(() => null);
    expect(() => registerCjkFaces(fontDir())).toThrow(/^CJK font not registered after 3 attempts: .*Regular\.ttc/);
  });

  it("registers the faces once per worker, also for a fresh copy of the module", async () => {
    const dir = fontDir();
    registerCjkFaces(dir);
    const register = vi.spyOn(GlobalFonts, "registerFromPath");
    registerCjkFaces(dir);
    // The import below then evaluates the module anew. Its finished folders are kept on
    // `globalThis` under a `Symbol.for` key, so the fresh copy finds the same set.
    vi.resetModules();
    const fresh = await import("./node_canvas_backend");
    fresh.registerCjkFaces(dir);
    expect(register).not.toHaveBeenCalled();
  });
});
