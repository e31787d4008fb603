import { beforeEach, describe, expect, it } from "vitest";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { exampleViewData } from "./analysis_example";
import { displayText } from "./analysis_text";

// The Korean rows a native reader marked on the reading page, each with what it should read: the
// relation lines in Korean order (the palace first, then what is in it or acts on it), the period's
// palaces by their names, and the example reading's birth-year card.

beforeEach(() => resetAppState());

const ko = <T>(run: () => T) => inLocale("ko_KR", run);

describe("the reading page in Korean reads as a Korean reader expects", () => {
  it.each([
    // 생년사화, 궁간사화, 사화 낙궁
    ["生年化禄入财帛宫", "재백궁에 든 생년 화록"],
    ["夫妻宫化禄入疾厄宫", "질액궁에 든 부처궁 화록"],
    // the decade's 대한 궁위의 생년사화 / 명궁 사화: the palace holds the transformation
    ["大限财帛宫坐生年禄", "생년 화록이 든 대한 재백궁"],
    ["大限夫妻宫坐命禄", "명궁 화록이 든 대한 부처궁"],
    // 녹조 and 기충: two relations in one line, apart by a Korean comma
    ["官禄宫化禄入夫妻宫，禄照大限官禄宫", "부처궁에 든 관록궁 화록, 대한 관록궁을 비추는 화록"],
    ["化忌冲大限父母宫", "대한 부모궁을 충하는 화기"],
    // a star card's subtitle
    ["天梁坐命宫", "명궁에 앉은 천량"],
    // a period's palace in a line by its name, not its cell's code (한배, 한명)
    ["限夫化禄入田宅宫(限命)", "전택궁(대한 명궁)에 든 대한 부처궁 화록"],
    ["财帛宫(限疾)化禄入疾厄宫", "질액궁에 든 재백궁(대한 질액궁) 화록"],
  ])("%s → %s", (line, shown) => {
    expect(ko(() => displayText(line))).toBe(shown);
  });

  it("names the decade's palaces in its tabs, not by the cells' one-syllable codes", () => {
    const tabs = "限命 限兄 限夫 限子 限财 限疾 限迁 限友 限官 限田 限福 限父".split(" ");
    expect(ko(() => tabs.map((t) => ZiweiText.displayPeriodPalace(t)).join(" "))).toBe(
      "명궁 형제궁 부처궁 자녀궁 재백궁 질액궁 천이궁 교우궁 관록궁 전택궁 복덕궁 부모궁",
    );
    expect(ko(() => ZiweiText.displayPeriodPalace("年财", { withPeriod: true }))).toBe("유년 재백궁");
    // in Chinese the tabs keep the Part's labels
    expect(inLocale("zh_CN", () => ZiweiText.displayPeriodPalace("限夫"))).toBe("限夫");
  });

  it("writes the example reading's birth-year card in one form, and 化氣 apart from 化忌", () => {
    const cards = ko(() => exampleViewData().cards);
    const birthYear = cards.find((c) => c.title === "生年四化")!;
    expect(ko(() => displayText(birthYear.subtitle!))).toBe("재백궁에 든 생년 화록");
    expect(birthYear.body).toContain("질액궁에 든 생년 화권");
    expect(cards[0]!.body).toContain("화기(化氣)는 복(福)이 되어");
  });
});
