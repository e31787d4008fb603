/*
 * Takes a full-page Korean screenshot at phone size of each route in the comma-separated
 * SHOT_PATHS, turning slashes into underscores for the file name.
 */
import { test } from "@playwright/test";
import type { AppPath } from "../src/presentation/routes/route_paths";
import { openRoute } from "./route_walk";

for (const path of (process.env.SHOT_PATHS ?? "/name/detail").split(",") as AppPath[])
  test(`shot ${path}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openRoute(page, path, "ko_KR");
    await page.screenshot({ path: `/tmp/v65rk/${path.replaceAll("/", "_")}.png`, fullPage: true });
  });
