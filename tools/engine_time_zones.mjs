// The engines never read the host's zone: their tests run again under zones far from Beijing's.
import { spawnSync } from "node:child_process";

const zones = ["UTC", "Asia/Kolkata", "America/New_York"];
const folders = ["src/calendar", "src/tesvar", "src/core/astro"];
let status = 0;
for (const tz of zones) {
  console.log(`engine tests under TZ=${tz}`);
  const r = spawnSync("npx", ["vitest", "run", ...folders, "--reporter=dot"], {
    stdio: "inherit",
    env: { ...process.env, TZ: tz },
  });
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
