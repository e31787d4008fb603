/*
 * Checks the setup step at two levels. The table feeds made-up machines straight to planSetup and
 * compares whole plans. The second suite starts the real script in a child process whose
 * environment hides browsers and fonts, with a dry run so that nothing is installed. Its outcome
 * depends on the host's rights, so both endings are accepted.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { planSetup } from "./ensure_test_machine.mjs";

describe("planSetup", () => {
  it.each([
    {
      name: "everything present",
      machine: { chromium: true, cjkFont: true, root: false, sudo: false },
      plan: { action: "none", missing: [] },
    },
    {
      name: "root without either",
      machine: { chromium: false, cjkFont: false, root: true, sudo: false },
      plan: {
        action: "install",
        missing: ["chromium", "fonts-noto-cjk"],
        commands: [
          ["apt-get", "update"],
          ["apt-get", "install", "-y", "--no-install-recommends", "chromium", "fonts-noto-cjk"],
        ],
      },
    },
    {
      name: "password-less sudo without the font",
      machine: { chromium: true, cjkFont: false, root: false, sudo: true },
      plan: {
        action: "install",
        missing: ["fonts-noto-cjk"],
        commands: [
          ["sudo", "-n", "apt-get", "update"],
          ["sudo", "-n", "apt-get", "install", "-y", "--no-install-recommends", "fonts-noto-cjk"],
        ],
      },
    },
    {
      name: "a plain user without chromium",
      machine: { chromium: false, cjkFont: true, root: false, sudo: false },
      plan: { action: "stop", missing: ["chromium"], command: "sudo apt-get install chromium" },
    },
  ])("$name", ({ machine, plan }) => {
    // Deep equality also fixes the order: apt-get update before install, and chromium before the
    // font package.
    expect(planSetup(machine)).toEqual(plan);
  });
});

describe("the pretest step on a machine without chromium and fonts", () => {
  it("names both packages and either installs them or stops with the command", () => {
    // A PATH without chromium and a font configuration without fonts hide what is installed.
    const dir = mkdtempSync(join(tmpdir(), "bare-machine-"));
    const bin = join(dir, "bin");
    spawnSync("mkdir", [bin]);
    // No browser is linked, so the script's which lookups fail. A tool the host lacks, such as
    // sudo, gets no link, and its probe then counts as not found.
    for (const tool of ["which", "fc-list", "apt-get", "sudo", "sh"]) {
      const at = spawnSync("which", [tool], { encoding: "utf8" }).stdout.trim();
      if (at) symlinkSync(at, join(bin, tool));
    }
    const fonts = join(dir, "fonts.conf");
    writeFileSync(fonts, '<?xml version="1.0"?>\n<fontconfig></fontconfig>\n');
    // Built from nothing rather than from process.env, so a CHROMIUM_PATH set on the host cannot
    // reach the script.
    const env = { PATH: bin, FONTCONFIG_FILE: fonts, ENSURE_DRY_RUN: "1", HOME: dir };
    // process.execPath is used because node is not on the reduced PATH.
    const run = spawnSync(process.execPath, [join(import.meta.dirname, "ensure_test_machine.mjs")], {
      encoding: "utf8",
      env,
    });
    // The stop message goes to stderr and the dry-run lines to stdout, so both are searched
    // together.
    const out = run.stdout + run.stderr;
    expect(out).toContain("chromium");
    expect(out).toContain("fonts-noto-cjk");
    // Exit status 0 means an install plan was printed; the stop plan exits with 1. The sudo prefix
    // is optional because root runs apt-get directly.
    if (run.status === 0) expect(out).toMatch(/would run: (sudo -n )?apt-get install .*chromium fonts-noto-cjk/);
    else expect(out).toContain("sudo apt-get install chromium fonts-noto-cjk");
  });
});
