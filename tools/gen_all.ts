// Regenerates every committed table and picture from its sources, each script in its own process and
// in this order (later tables read earlier ones through the app's modules). Pass --check to compare
// instead of writing. Run: npm run gen (or npm run gen -- --check)
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface Generator {
  readonly script: string;
  /** Draws text with Debian's fonts-noto-cjk. */
  readonly fonts?: boolean;
  /** Arguments of a quick drift check, besides --check. */
  readonly quickCheck?: readonly string[];
}

export const GENERATORS: readonly Generator[] = [
  { script: "gen_traditional_table.ts" },
  { script: "gen_traditional_phrases.ts" },
  { script: "gen_taiwan_phrases.ts" },
  { script: "gen_calendar_readings.ts" },
  { script: "gen_tesvar_zh_tw.ts" },
  { script: "gen_calendar_series.ts" },
  { script: "gen_day_gods.ts" },
  { script: "gen_holidays.ts" },
  { script: "gen_region_table.ts", quickCheck: ["--hash"] },
  { script: "gen_form_icons.ts" },
  { script: "gen_home_art.ts", fonts: true },
  { script: "gen_bazi_art.ts", fonts: true },
  { script: "gen_common_art.ts", fonts: true },
  { script: "gen_record_art.ts" },
  { script: "gen_almanac_art.ts" },
  { script: "gen_hepan_art.ts" },
  { script: "gen_name_art.ts" },
  { script: "gen_liuyao_art.ts" },
  { script: "gen_liuyao_terms.ts" },
  { script: "gen_ziwei_ko_terms.ts" },
  { script: "gen_fortune_art.ts" },
  { script: "gen_depth_art.ts", fonts: true },
  { script: "gen_ziwei_art.ts" },
  { script: "gen_measurement_art.ts" },
  { script: "gen_report_art.ts" },
  { script: "gen_course_art.ts" },
  { script: "gen_study_art.ts" },
  { script: "gen_login_art.ts" },
  { script: "fill_traditional_column.ts" },
  { script: "gen_traditional_review.ts" },
];

export const NOTO_FONTS = "/usr/share/fonts/opentype/noto";
export const TSX_CLI = createRequire(import.meta.url).resolve("tsx/cli");
export const ROOT = resolve(import.meta.dirname, "..");

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let failed = 0;
  for (const { script } of GENERATORS) {
    console.log(`— ${script}`);
    try {
      execFileSync(process.execPath, [TSX_CLI, resolve(import.meta.dirname, script), ...args], {
        cwd: ROOT,
        stdio: "inherit",
      });
    } catch {
      failed++;
    }
  }
  if (failed > 0) {
    console.error(`${failed} of ${GENERATORS.length} generators failed`);
    process.exit(1);
  }
}
