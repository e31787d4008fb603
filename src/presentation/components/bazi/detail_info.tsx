/*
 * Lays out a person's birth facts in two tables and, when the book data has one, a bone-weight
 * card. Values are first built as Chinese texts by helpers such as `getXingXiu` and `mingguaText`;
 * `displayInfoValue` then picks by label how a text is taken apart and translated. The builders
 * and the display patterns therefore share a format and must change together. Labels travel
 * untranslated up to the cell, because they also serve as keys. Dates that cannot be read turn
 * into "-" or an empty text instead of breaking the tab.
 */
import { type CSSProperties, Fragment, type ReactNode, useState } from "react";
import { Solar } from "../../../calendar";
import { LUNAR_MANSIONS, MANSION_ANIMALS } from "../../../core/localization/calendar_terms";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { textOf } from "../../../data/models/json_readers";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import type { UserInfo } from "../../../domain/entities/user_info";
import { localDateTime } from "../../../domain/services/birth_texts";
import { asset } from "../common/asset";
import { Centre, Column, Row, Text } from "../common/layout";
import { displayName } from "./bazi_header";
import { BaziPalette } from "./bazi_palette";

/** The bone weight (称骨) of the book data. */
export class BoneWeightData {
  constructor(
    readonly total: string,
    readonly poetry: string,
    readonly explain: string,
    readonly title: string,
  ) {}

  /**
   * Takes the inner `bone_weight` map, not the whole book data; the caller checks that it is a
   * map.
   */
  static fromJson(json: JsonMap): BoneWeightData {
    return new BoneWeightData(textOf(json.total), textOf(json.poetry), textOf(json.explain), textOf(json.title));
  }

  /** Nothing to show: the weight alone does not count. */
  get isEmpty(): boolean {
    return this.poetry === "" && this.explain === "" && this.title === "";
  }
}

/**
 * Four quarters of seven one-character names, 28 in all without repeats, so searching the strings
 * for a name finds at most one quarter.
 */
const DIRECTION_OF_XIU: ReadonlyArray<readonly [string, string]> = [
  ["东方", "角亢氐房心尾箕"],
  ["北方", "斗牛女虚危室壁"],
  ["西方", "奎娄胃昴毕觜参"],
  ["南方", "井鬼柳星张翼轸"],
];

// the four symbols of the quarters; a mansion and its animal read as the almanac reads them (여수, 누수)
const KO_XIU_SYMBOL: Readonly<Record<string, string>> = { 青龙: "청룡", 朱雀: "주작", 白虎: "백호", 玄武: "현무" };

/** Year, month, day, hour, minute and second of a text split at "-", "/", blanks and ":". */
function _parseDateTime(text: string): Date {
  // "1996-02-04 08:30" gives 1996, 2, 4, 8, 30, and the seconds default to 0. Two separators in a
  // row, or one at the end, leave an empty part, which the digit test rejects.
  const parts = text.split(/[-/\s:]/).map((p) => {
    // `parseInt` alone would accept a part such as "04T08" as 4; the test makes the whole text
    // fail instead.
    if (!/^[+-]?\d+$/.test(p)) throw new Error(`Invalid number ${p}`);
    return Number.parseInt(p, 10);
  });
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  // A time may be missing, a date may not: "1996-02" throws, and the callers turn that into their
  // own fallback.
  if (year === undefined || month === undefined || day === undefined) throw new Error(`Invalid date ${text}`);
  // The month goes on as written, 2 for February, not lowered by one as the `Date` constructor
  // would need.
  return localDateTime(year, month, day, hour, minute, second);
}

/** The mansion of the birth day with its direction and four-symbol, e.g. 角宿东方青龙; "-" when unknown. */
export function getXingXiu(userInfo: UserInfo): string {
  // An empty day and a failure on the way both end as "-", which `displayInfoValue` passes through
  // untouched.
  if (userInfo.solarDay === "") return "-";
  try {
    const lunar = Solar.fromDate(_parseDateTime(userInfo.solarDay)).getLunar();
    const xiu = lunar.getXiu();
    const direction = DIRECTION_OF_XIU.find(([, names]) => names.includes(xiu))?.[0] ?? "";
    // `displayXingxiu` parses this exact order of mansion, 宿, direction and symbol. If no quarter
    // was found the direction is empty, its pattern no longer matches, and the text is translated
    // as a whole.
    return `${xiu}宿${direction}${lunar.getShou()}`;
  } catch {
    return "-";
  }
}

/**
 * Korean takes the name from its own table first; a name missing there, and other locales, go
 * through the general translation.
 */
function _displayXiuName(name: string): string {
  return (LocaleService.currentLocale === "ko_KR" ? LUNAR_MANSIONS[name] : undefined) ?? ClientText.t(name);
}

/**
 * For Korean the four symbols are tried first, then the mansion animals, then the general
 * translation.
 */
function _displayXiuAnimal(name: string): string {
  if (LocaleService.currentLocale !== "ko_KR") return ClientText.display(name);
  return KO_XIU_SYMBOL[name] ?? MANSION_ANIMALS[name] ?? ClientText.t(name);
}

/**
 * 角宿东方青龙 splits into 角, 东方 and 青龙, and each part is translated by itself. Outside Korean the parts
 * are joined again without spaces. A text of another shape goes to `display` whole.
 */
export function displayXingxiu(value: string): string {
  const m = /^(.+?)宿(东方|北方|西方|南方)(.+)$/.exec(value);
  if (!m) return ClientText.display(value);
  const mansion = _displayXiuName(m[1]!) + ClientText.t("宿");
  // Korean keeps the three words apart: 장수(남방 주작)
  if (LocaleService.isKorean)
    return mansion + ClientText.bracketed(`${ClientText.t(m[2]!)} ${_displayXiuAnimal(m[3]!)}`);
  return mansion + ClientText.t(m[2]!) + _displayXiuAnimal(m[3]!);
}

/**
 * 坎卦(东四命) yields 坎 and 东四, and the suffixes are put back so that 坎卦 and 东四命 are looked up as whole
 * terms. The part before 命 may be empty, as `mingguaText` leaves it when the second entry is
 * missing.
 */
export function _displayMinggua(value: string): string {
  const m = /^(.+?)卦\((.*?)命\)$/.exec(value);
  if (!m) return ClientText.display(value);
  return ClientText.t(`${m[1]}卦`) + ClientText.bracketed(ClientText.t(`${m[2]}命`));
}

/**
 * Expects the untranslated label, since the cases compare Chinese text; a translated one would
 * fall to the default. An empty value and "-" come back unchanged.
 */
export function displayInfoValue(label: string, value: string): string {
  if (value === "" || value === "-") return value;
  switch (label) {
    case "星宿":
      return displayXingxiu(value);
    case "命卦":
      return _displayMinggua(value);
    case "农历":
      return ClientText.displayLunarDate(value);
    default:
      return ClientText.display(value);
  }
}

/** Embryo entry n (胎元 0, 胎息 1, 命宫 2, 身宫 3): 癸酉 (剑锋金), or "-". */
export function embryoText(detail: BaziDetail, n: number): string {
  // An index past the end and an empty entry both give "-". An entry with just its first text
  // keeps the brackets, as in 癸酉 ().
  const e = detail.embryo[n];
  if (e === undefined || e.length === 0) return "-";
  return `${e[0]} (${e[1] ?? ""})`;
}

/** The life trigram: 坎卦(东四命), or "-". */
export function mingguaText(detail: BaziDetail): string {
  const m = detail.minggua;
  if (m.length === 0) return "-";
  return `${m[0]}卦(${m[1] ?? ""}命)`;
}

const HOUR_MS = 3_600_000;
/**
 * Whole days and the hours left over, both cut rather than rounded: 135 hours 59 minutes gives 5
 * days and 15 hours.
 */
const split = (ms: number) => [Math.trunc(ms / (24 * HOUR_MS)), Math.trunc(ms / HOUR_MS) % 24];

/** 出生于立春后5天15小时，雨水前9天4小时; "" when a time is missing or unreadable. */
export function calculateBirthJieqiDesc(userInfo: UserInfo, detail: BaziDetail): string {
  // Measures from the term before birth and to the term after it, with all three times read by the
  // same parser. As each side is cut to full hours, the two need not add up to the whole span: 5
  // days 15.5 hours and 9 days 4.5 hours show as 15 and 4 hours, one hour short together.
  if (userInfo.solarDay === "") return "";
  try {
    const birth = _parseDateTime(userInfo.solarDay).getTime();
    const { prev, next } = detail.festival;
    const [prevDays, prevHours] = split(birth - _parseDateTime(prev.time).getTime());
    const [nextDays, nextHours] = split(_parseDateTime(next.time).getTime() - birth);
    // The sentence is translated as one template with named places, so a language can order the
    // parts its own way.
    return ClientText.withArgs(
      "出生于{prevJieqi}后{prevDays}天{prevHours}小时，{nextJieqi}前{nextDays}天{nextHours}小时",
      {
        prevJieqi: ClientText.t(prev.label),
        prevDays: String(prevDays),
        prevHours: String(prevHours),
        nextJieqi: ClientText.t(next.label),
        nextDays: String(nextDays),
        nextHours: String(nextHours),
      },
    );
  } catch {
    // The row stays in the table with an empty value cell, since an empty text passes through
    // `displayInfoValue` unchanged.
    return "";
  }
}

export interface DetailInfoWidgetProps {
  userInfo: UserInfo;
  detail: BaziDetail;
  bookData: JsonMap | null;
  originalSolarDay: string | null;
}

/**
 * Relies on table rows treating `height` as a minimum, so it must stay on the row itself for long
 * values to grow it.
 */
const rowStyle = (striped: boolean): CSSProperties => ({
  background: striped ? BaziPalette.stripedRowFill : ColorRoles.surface.card,
  borderTop: `1px solid ${ColorRoles.line.faint}`,
  // A row height is its least height: longer values wrap.
  height: du(80),
});

/**
 * Fixed layout takes the column widths from the first row, so a long value wraps instead of
 * widening its column. Both tables therefore begin with a row of four single cells; a spanning row
 * in first place would change the widths.
 */
const tableStyle: CSSProperties = { width: "100%", borderCollapse: "collapse", tableLayout: "fixed" };

function _buildHeaderCell(label: string, { hasLeftBorder = false } = {}) {
  return (
    <th
      scope="row"
      style={{
        width: du(150),
        textAlign: "center",
        fontWeight: 400,
        color: ColorRoles.text.hint,
        fontSize: sp(label === "人元司令" ? 22 : 26),
        borderLeft: hasLeftBorder ? `1px solid ${ColorRoles.line.faint}` : undefined,
      }}
    >
      {ClientText.t(label)}
    </th>
  );
}

function ValueCell({ children, span = 1, oneLine = false }: { children: ReactNode; span?: number; oneLine?: boolean }) {
  return (
    <td
      colSpan={span}
      style={{
        padding: `${du(12)} ${du(16)}`,
        fontSize: sp(26),
        fontWeight: 700,
        color: ColorRoles.text.primary,
        overflowWrap: "anywhere",
        // no character left alone on a value's last line
        textWrap: "pretty",
        ...(oneLine ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } : {}),
      }}
    >
      {children}
    </td>
  );
}

/**
 * A date or a time that breaks only between its words: at a space (never inside 1996-02-04 or 2월
 * 23일) and after the year of a Chinese date (一九九六年 / 正月十六).
 */
function Words({ text }: { text: string }) {
  // The space between a Korean month and day becomes a no-break space, so 2024년 2월 23일 splits into
  // two words, not three. Each piece is then kept on one line, which also stops breaks at hyphens,
  // and 一九九六年正月十六 gets one optional break after 年.
  const words = text.replace(/(\d+월) (\d+일)/gu, "$1\u00a0$2").split(" ");
  return (
    <>
      {words.map((word, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the words of one value
        <Fragment key={i}>
          {i > 0 ? " " : null}
          {word.split(/(?<=年)(?=.)/u).map((part, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one word
            <Fragment key={j}>
              {j > 0 ? <wbr /> : null}
              <span style={{ whiteSpace: "nowrap" }}>{part}</span>
            </Fragment>
          ))}
        </Fragment>
      ))}
    </>
  );
}

/** The content of the 命主信息 tab. */
export function DetailInfoWidget({ userInfo, detail, bookData, originalSolarDay }: DetailInfoWidgetProps) {
  // 1 reads as male and every other value as female.
  const sex = ClientText.t(userInfo.gender === 1 ? "男" : "女");
  const v = (label: string, value: string) => displayInfoValue(label, value);
  // a date or a time is broken between its words only
  const dated = (label: string, value: string) => <Words text={displayInfoValue(label, value)} />;
  // Builds one row of four columns: label and value plus a second label and value, or one value
  // spanning the remaining three. The label is also the React key, so it must not repeat within
  // the table.
  const pair = (label: string, value: string, grey: boolean, second?: [string, string]) => (
    <tr style={rowStyle(grey)} key={label}>
      {_buildHeaderCell(label)}
      <ValueCell span={second ? 1 : 3}>{label === "农历" ? dated(label, value) : v(label, value)}</ValueCell>
      {second ? (
        <>
          {_buildHeaderCell(second[0], { hasLeftBorder: true })}
          <ValueCell>{v(second[0], second[1])}</ValueCell>
        </>
      ) : null}
    </tr>
  );
  // The festival row must stay first: its labels are data, the names of the terms around the
  // birth, and the table below treats row 0 as dates. The embryo numbers follow the order given at
  // `embryoText`, so 命宫 is 2 although it comes before 胎息, which is 1.
  const secondary: Array<[string, string, string, string]> = [
    [detail.festival.prev.label, detail.festival.prev.time, detail.festival.next.label, detail.festival.next.time],
    ["星座", detail.constellation, "星宿", getXingXiu(userInfo)],
    ["胎元", embryoText(detail, 0), "空亡", detail.empty.day],
    ["命宫", embryoText(detail, 2), "胎息", embryoText(detail, 1)],
    ["身宫", embryoText(detail, 3), "命卦", mingguaText(detail)],
  ];
  // Without book data, or when its `bone_weight` is not a map, there is no card and the tables
  // stand alone.
  const boneWeight = bookData && isJsonMap(bookData.bone_weight) ? BoneWeightData.fromJson(bookData.bone_weight) : null;
  return (
    <div style={{ background: ColorRoles.surface.card, borderRadius: du(16), overflow: "hidden" }}>
      <Column gap={16}>
        <table aria-label={ClientText.t("命主信息")} style={tableStyle}>
          <tbody>
            <tr style={{ ...rowStyle(false), borderTop: "none" }}>
              {_buildHeaderCell("姓名")}
              <ValueCell>
                {/* one line: a long name is cut, the sex after it stays */}
                <Row align="stretch" style={{ minWidth: 0, whiteSpace: "nowrap" }}>
                  <span data-cut="ellipsis" style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
                    {displayName(userInfo.realname)}
                  </span>
                  <span style={{ flex: "none", color: BaziPalette.boneWeightText, fontWeight: 400 }}>
                    {ClientText.aside("", sex)}
                  </span>
                </Row>
              </ValueCell>
              {_buildHeaderCell("性别", { hasLeftBorder: true })}
              <ValueCell>{sex}</ValueCell>
            </tr>
            {pair("农历", userInfo.lunarDay, true, ["生肖", detail.zodiac])}
            {pair("阳历", originalSolarDay ?? userInfo.solarDay, false)}
            {pair("真太阳时", userInfo.sunTime, true)}
            {pair("出生地区", userInfo.address ? userInfo.address : "-", false)}
            {pair("人元司令", detail.fenye + ClientText.t("用事"), true)}
            {pair("出生节气", calculateBirthJieqiDesc(userInfo, detail), false)}
          </tbody>
        </table>
        <table style={tableStyle}>
          <tbody>
            {secondary.map(([l1, v1, l2, v2], i) => (
              <tr key={l1 + l2 + String(i)} style={rowStyle(i % 2 === 1)}>
                {_buildHeaderCell(l1)}
                <ValueCell>{i === 0 ? dated(l1, v1) : v(l1, v1)}</ValueCell>
                {_buildHeaderCell(l2, { hasLeftBorder: true })}
                <ValueCell>{i === 0 ? dated(l2, v2) : v(l2, v2)}</ValueCell>
              </tr>
            ))}
          </tbody>
        </table>
      </Column>
      {boneWeight ? <WeighBoneWidget boneWeight={boneWeight} /> : null}
    </div>
  );
}

/** The 袁天罡称骨 card of the book data. */
export function WeighBoneWidget({ boneWeight }: { boneWeight: BoneWeightData }) {
  const [bannerFailed, setBannerFailed] = useState(false);
  // The early return comes after `useState`, because React needs the same hooks on every render.
  // An entry without a poem shows no card, even if it has an explanation or a title.
  if (boneWeight.poetry === "") return null;
  const title = ClientText.t("袁天罡称骨");
  // Takes the label untranslated and the server's text as it came; the size is passed in because
  // the explanation is set smaller than the poem.
  const block = (label: string, text: string, size: number) => (
    <div>
      <Text as="div" size={26} color={ColorRoles.text.hint}>
        {ClientText.t(label)}
      </Text>
      {/* The server's reading: whole table entries only, never a character swapped inside a word. */}
      <Text as="div" size={size} color={ColorRoles.text.primary} lineHeight={1.5}>
        {ClientText.displayExact(text)}
      </Text>
    </div>
  );
  // The gradient lies under the banner picture and remains if that fails to load. The title is
  // positioned too, since the absolutely placed picture would otherwise cover it. The poem needs
  // no test here, as the early return has dealt with an empty one; the explanation and the closing
  // remark are left out when empty.
  return (
    // the card stands in from the tab's edges, below the tables
    <Column pad={24}>
      <section
        aria-label={title}
        style={{ border: `1px solid ${ColorRoles.line.faint}`, borderRadius: du(16), overflow: "hidden" }}
      >
        <Centre
          style={{
            position: "relative",
            height: du(160),
            background: `linear-gradient(90deg, ${BaziPalette.blockFillStart}, ${BaziPalette.blockFillEnd})`,
          }}
        >
          {bannerFailed ? null : (
            <img
              src={asset("assets/images/yt-bg.png")}
              alt=""
              onError={() => setBannerFailed(true)}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
            />
          )}
          <Text
            size={44}
            color={ColorRoles.text.inverse}
            weight={700}
            style={{ position: "relative", textShadow: `0 2px 6px ${withOpacity(BaziPalette.blockTextShadow, 0.35)}` }}
          >
            {title}
          </Text>
        </Centre>
        <Column gap={20} pad={24}>
          <Column gap={12}>
            <Text as="div" size={30} color={ColorRoles.text.primary} weight={700}>
              {title}
            </Text>
            <Text as="div" size={26} color={ColorRoles.text.primary}>
              {ClientText.t("重量")} {ClientText.displayBoneWeight(boneWeight.total)}
            </Text>
          </Column>
          {block("歌诀", boneWeight.poetry, 30)}
          {boneWeight.explain !== "" ? block("解析", boneWeight.explain, 24) : null}
          {boneWeight.title !== "" ? block("点评", boneWeight.title, 30) : null}
        </Column>
      </section>
    </Column>
  );
}
