import { TAI_PLACES_KO, TAI_POSITIONS_KO } from "./almanac_sayings_ko";
import {
  ALMANAC_TERMS,
  LUNAR_MANSIONS,
  LUNAR_MONTH_NAMES,
  MANSION_ANIMALS,
  MANSION_ELEMENTS,
  WEEK_HEADER,
  WEEKDAY_NAMES,
} from "./calendar_terms";
import { parseLunarDateParts } from "./chinese_numbers";
import { ClientText } from "./client_text";
import { LocaleService } from "./locale_service";

const isKorean = () => LocaleService.currentLocale === "ko_KR";

// Almanac terms whose traditional form is not the everyday word's: the day god 天后 keeps 后, where
// the "N天后" of a count of days reads 天後.
const TRADITIONAL_TERMS: Readonly<Record<string, string>> = { 天后: "天后" };

/** Korean of almanac terms and of the good-day search texts; other locales defer to ClientText. */
export class CalendarText {
  static display(text: string): string {
    if (!isKorean()) {
      const term = LocaleService.currentLocale === "zh_TW" ? TRADITIONAL_TERMS[text.trim()] : undefined;
      return term ?? ClientText.display(text);
    }
    if (text.trim() === "") return text;
    const trimmed = text.trim();
    const term = ALMANAC_TERMS.get(trimmed);
    if (term !== undefined) return term;
    const exact = ClientText.displayExact(trimmed);
    if (exact !== trimmed) return exact;
    const mansion = CalendarText._composeMansion(trimmed);
    if (mansion !== null) return mansion;
    // Word by word, keeping the white space between the words as it is.
    if (/\s/u.test(text)) return text.replace(/\S+/gu, (piece) => CalendarText.display(piece));
    return text;
  }

  /** The day's foetus god, "房床厕 外西北": in Korean its places, then its side (방·침상·측간, 바깥 서북쪽). */
  static taiShen(text: string): string {
    const parts = text.split(/\s+/u).filter((p) => p !== "");
    if (!isKorean()) return parts.map((p) => CalendarText.display(p)).join(" ");
    return parts.map((p) => TAI_PLACES_KO[p] ?? TAI_POSITIONS_KO[p] ?? CalendarText.display(p)).join(", ");
  }

  /**
   * The day's clash and sha, each as one piece ("冲丑", "煞西"); in Korean each word apart from its
   * value (충 축, 살 서), as 충축살서 runs four words into one.
   */
  static clashSha(clash: string, sha: string): [string, string] {
    const gap = isKorean() ? " " : "";
    return [
      CalendarText.display("冲") + gap + ClientText.display(clash),
      CalendarText.display("煞") + gap + CalendarText.display(sha),
    ];
  }

  /** The 宜 / 忌 badge. */
  static badge(text: string): string {
    if (!isKorean()) return ClientText.t(text);
    if (text === "宜") return "의";
    if (text === "忌") return "기";
    return CalendarText.display(text);
  }

  /** A lunar month given by its bare name ("正", "闰四", "腊"). */
  static lunarMonth(text: string): string {
    if (!isKorean()) return ClientText.display(text);
    if (text.startsWith("闰") && [...text].length >= 2) return `윤${CalendarText.lunarMonth(text.slice(1))}`;
    return LUNAR_MONTH_NAMES[text] ?? CalendarText.display(`${text}月`);
  }

  /** A lunar date of the form month name, 月, day name ("闰四月初八"). */
  static lunarDate(text: string): string {
    if (!isKorean()) return ClientText.display(text);
    const m = /^([正二三四五六七八九十冬腊闰]+)月(.+)$/.exec(text);
    if (!m) return CalendarText.display(text);
    // the day by its number, as Korean writes it ("동짓달 19일")
    return `${CalendarText.lunarMonth(m[1]!)} ${CalendarText.lunarDay(m[2]!)}`.trim();
  }

  /** A solar month and day, "06月18日"; Korean pads neither and spaces them, "6월 18일". */
  static monthDay(month: string, day: string): string {
    if (isKorean()) return `${Number(month)}월 ${Number(day)}일`;
    return month + ClientText.display("月") + day + ClientText.display("日");
  }

  /** A lunar date set beside its solar date; Korean brackets and names it, as "(음력 2월 16일)". */
  static lunarAside(text: string): string {
    const shown = CalendarText.lunarDate(text);
    return isKorean() && shown !== "" ? `(음력 ${shown})` : shown;
  }

  static weekday(text: string): string {
    const trimmed = text.trim();
    if (!isKorean()) return ClientText.display(trimmed);
    return WEEKDAY_NAMES[trimmed] ?? CalendarText.display(trimmed);
  }

  /** A one-character title of the week row. */
  static weekHeader(text: string): string {
    if (!isKorean()) return ClientText.t(text);
    return WEEK_HEADER[text] ?? CalendarText.display(text);
  }

  /** A caption of the month grid. */
  static calendarGridText(text: string): string {
    if (!isKorean()) return ClientText.display(text);
    const m = /^([正二三四五六七八九十冬腊])月$/.exec(text);
    return m ? CalendarText.lunarMonth(m[1]!) : CalendarText.lunarDay(text);
  }

  /** A lunar day name ("初一", "廿九"); Korean writes the day as a number ("1일", "29일"). */
  static lunarDay(text: string): string {
    if (!isKorean()) return ClientText.display(text);
    const t = text.trim();
    const p = /^(初[一二三四五六七八九十]|十[一二三四五六七八九]|二十|廿[一二三四五六七八九]|三十)$/.test(t)
      ? parseLunarDateParts(`正月${t}`)
      : null;
    return p ? `${p.day}일` : CalendarText.display(text);
  }

  /** A lunar mansion with its element and animal ("角木蛟"). */
  static xingxiu(text: string): string {
    if (!isKorean()) return ClientText.display(text);
    return CalendarText._composeMansion(text.trim()) ?? CalendarText.display(text);
  }

  static xiuAnimal(mansion: string, animal: string): string {
    if (!isKorean()) {
      // 斗 the mansion is the Dipper, never 鬥.
      const shownMansion = mansion === "斗" ? mansion : ClientText.display(mansion);
      return shownMansion + ClientText.display(animal);
    }
    return (
      (LUNAR_MANSIONS[mansion] ?? CalendarText.display(mansion)) +
      (MANSION_ANIMALS[animal] ?? CalendarText.display(animal))
    );
  }

  /** The value of a row of the day's detail, by the row's untranslated label. */
  static detailValue(label: string, value: string): string {
    if (label === "农历") return CalendarText.lunarDate(value);
    if (label === "星宿") return CalendarText.xingxiu(value);
    return CalendarText.display(value);
  }

  static weekdayAndHoliday(weekday: string, holiday: string | null | undefined): string {
    const day = CalendarText.weekday(weekday);
    return holiday && holiday.trim() !== "" ? `${day} · ${CalendarText.display(holiday)}` : day;
  }

  static bestDaySummary(total: string): string {
    if (isKorean()) return `일반 길일 ${total}개 중 최적의 길일 1개를 추천했습니다`;
    return ClientText.withArgs("已从{total}个常规吉日中优选出的1个最佳吉日", { total });
  }

  /** The text before the count of the good-day search tip. */
  static searchTipPrefix(term: string): string {
    const shown = CalendarText.display(term);
    if (isKorean()) return `${shown}에 적합한 길일 총 `;
    const lead = LocaleService.currentLocale === "zh_TW" ? "已挑選出宜【" : "已挑选出宜【";
    return `${lead}${shown}】的吉日共`;
  }

  /** The unit after that count. */
  static searchTipSuffix(): string {
    return isKorean() ? "일" : ClientText.t("天");
  }

  static defaultTagText(isYi: boolean): string {
    const mark = isYi ? "宜" : "忌";
    if (isKorean()) return `${CalendarText.badge(mark)} 태그를 기본으로 설정`;
    return ClientText.withArgs('将"{宜/忌}"设为常用标签', { "宜/忌": ClientText.t(mark) });
  }

  /** Three characters that are a mansion, an element and an animal, in Korean; none otherwise. */
  private static _composeMansion(text: string): string | null {
    const chars = [...text];
    if (chars.length !== 3) return null;
    const [mansion, element, animal] = chars as [string, string, string];
    const parts = [LUNAR_MANSIONS[mansion], MANSION_ELEMENTS[element], MANSION_ANIMALS[animal]];
    return parts.every((p) => p !== undefined) ? parts.join("") : null;
  }
}
