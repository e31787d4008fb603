// The engines never read the host's zone: their tests run again under zones far from Beijing's.
// Each zone prints its summary only; a failing zone prints its whole run.
import { spawnSync } from "node:child_process";

const zones = ["UTC", "Asia/Kolkata", "America/New_York"];
const folders = ["src/calendar", "src/tesvar", "src/core/astro"];
let status = 0;
for (const tz of zones) {
  const r = spawnSync("npx", ["vitest", "run", ...folders, "--reporter=default", "--no-color"], {
    encoding: "utf8",
    env: { ...process.env, TZ: tz },
  });
  const out = `${r.stdout ?? ""}${r.stderr ?? ""}`;
  if (r.status !== 0) {
    status = r.status ?? 1;
    console.log(`engine tests under TZ=${tz}: failed`);
    console.log(out);
    continue;
  }
  const summary = out.split("\n").filter((l) => /^\s*(Test Files|Tests|Duration)\s/.test(l));
  console.log(`engine tests under TZ=${tz}`);
  for (const line of summary) console.log(line);
}
process.exit(status);
