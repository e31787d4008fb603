// Charts the Ziwei view tests share, computed by the engine.
import { byLunar, config, type FunctionalAstrolabe } from "../../../tesvar";

config();

/** Lunar 1990-5-3, 辰 period, male: 土五局, decades from age 5, yang year (庚午) so forward. */
export const chart1990 = (): FunctionalAstrolabe => byLunar("1990-5-3", 4, "男", false);

/** The first chart of lunar 1990 found with the given five-elements class. */
export function chartWithClass(cls: string, gender: "男" | "女" = "男"): FunctionalAstrolabe {
  for (let day = 1; day <= 29; day++)
    for (let t = 0; t < 12; t++) {
      const c = byLunar(`1990-5-${day}`, t, gender, false);
      if (c.fiveElementsClass === cls) return c;
    }
  throw new Error(`no chart of ${cls}`);
}
