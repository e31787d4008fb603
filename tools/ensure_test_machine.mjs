// Runs before `npm test`: the unit tests draw Chinese text with a CJK font and the browser tests
// drive Debian's Chromium. What is missing is installed from Debian when this process may (root or
// password-less sudo); otherwise it stops at once with the one command to run.
//
// ENSURE_DRY_RUN=1 prints what it would do instead of doing it.
import { execFileSync, spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";

const PACKAGES = { chromium: "chromium", cjkFont: "fonts-noto-cjk" };

/** What to do, from what the machine has: nothing, apt-get as root or through sudo, or stop. */
export function planSetup({ chromium, cjkFont, root, sudo }) {
  const missing = [];
  if (!chromium) missing.push(PACKAGES.chromium);
  if (!cjkFont) missing.push(PACKAGES.cjkFont);
  if (missing.length === 0) return { action: "none", missing };
  const install = ["apt-get", "install", "-y", "--no-install-recommends", ...missing];
  if (root) return { action: "install", missing, commands: [["apt-get", "update"], install] };
  if (sudo)
    return {
      action: "install",
      missing,
      commands: [
        ["sudo", "-n", "apt-get", "update"],
        ["sudo", "-n", ...install],
      ],
    };
  return { action: "stop", missing, command: `sudo apt-get install ${missing.join(" ")}` };
}

function found(command, args) {
  return spawnSync(command, args, { stdio: "ignore" }).status === 0;
}

/** The same search as playwright.config.ts. */
function hasChromium() {
  if (process.env.CHROMIUM_PATH) return found(process.env.CHROMIUM_PATH, ["--version"]);
  return ["chromium", "chromium-browser", "google-chrome"].some((name) => found("which", [name]));
}

function hasCjkFont() {
  try {
    return /noto sans cjk/i.test(execFileSync("fc-list", { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }));
  } catch {
    return false;
  }
}

function main() {
  const plan = planSetup({
    chromium: hasChromium(),
    cjkFont: hasCjkFont(),
    root: process.getuid?.() === 0,
    sudo: process.getuid?.() !== 0 && found("sudo", ["-n", "true"]),
  });
  const dry = process.env.ENSURE_DRY_RUN === "1";
  if (plan.action === "none") {
    if (dry) console.log("test machine: nothing to install");
    return;
  }
  if (plan.action === "stop") {
    console.error(`The tests need ${plan.missing.join(" and ")} from Debian. Run:\n  ${plan.command}`);
    process.exit(1);
  }
  console.log(`test machine: installing ${plan.missing.join(" ")} from Debian`);
  for (const [command, ...args] of plan.commands) {
    if (dry) {
      console.log(`would run: ${[command, ...args].join(" ")}`);
      continue;
    }
    const run = spawnSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (run.status !== 0) {
      console.error(`${[command, ...args].join(" ")} failed; install ${plan.missing.join(" ")} and run npm test again`);
      process.exit(1);
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
