import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import base from "../playwright.config";

// Every route of the walk photographed in the three locales and compared, pixel for pixel, with the
// photographs of an earlier tree: a change meant to draw nothing new (a refactor of the views, the
// colour roles) shows every pixel it moved. Not part of `npm test`; run it around such a change:
//   SCREENS_BASE=/tmp/screens npx playwright test -c tools/route_screens.config.ts --update-snapshots   (before)
//   SCREENS_BASE=/tmp/screens npx playwright test -c tools/route_screens.config.ts                      (after)
// A threshold of 0.07 (pixelmatch's colour distance) lets through the few pixels by which the software
// rasteriser's smoothing of a scaled image or a round corner differs from run to run; a colour one
// step off a neighbouring grey (#333333 for #1A1A1A) is well above it.
const shots = process.env.SCREENS_BASE ?? "/work/screens-base";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: /route_screens\.pw\.ts$/,
  reporter: [["list"]],
  // A missing photograph is a fault of the walk, never a new baseline written quietly; a page whose
  // first frames vary (a list gliding to its end) is photographed again before it counts as changed.
  updateSnapshots: "none",
  retries: 2,
  webServer: {
    ...(base.webServer as Exclude<typeof base.webServer, unknown[] | undefined>),
    cwd: fileURLToPath(new URL("..", import.meta.url)),
  },
  snapshotPathTemplate: `${shots}/{arg}{ext}`,
  outputDir: "../test-results/route-screens",
  expect: {
    toHaveScreenshot: { maxDiffPixels: 0, threshold: 0.07, animations: "disabled", caret: "hide", scale: "css" },
  },
});
