import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const tsx = createRequire(import.meta.url).resolve("tsx/cli");

describe("generated almanac tables", () => {
  it.each(["gen_day_gods.ts", "gen_holidays.ts", "gen_traditional_phrases.ts"])(
    "are what %s writes",
    (script) => {
      const out = execFileSync(process.execPath, [tsx, resolve(import.meta.dirname, script), "--check"], {
        encoding: "utf8",
      });
      expect(out).toMatch(/is up to date/);
    },
    60_000,
  );
});
