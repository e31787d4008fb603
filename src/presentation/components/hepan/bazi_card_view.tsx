import { type CSSProperties, useRef } from "react";
import { Solar } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import type { BaziCardData, DayunInfo } from "../../../domain/entities/bazi_card_data";
import { useClientText } from "../../hooks/use_client_text";
import { plainButton } from "../common/buttons";
import { useShrinkToFit } from "../ziwei/use_shrink_to_fit";

// The cards of the compatibility start page: an empty slot is 324 × 400; a chosen person's card is at
// least that high and grows with its luck row, so nothing is cut off.

const CARD_WIDTH = 324;
/** A card names its person by the first five characters, without an ellipsis. */
const NAME_CHARS = 5;
const CARD_HEIGHT = 400;

const SHI_SHEN_MARKS: Readonly<Record<string, string>> = {
  正财: "财",
  偏财: "才",
  食神: "食",
  劫财: "劫",
  七杀: "杀",
  伤官: "伤",
  比肩: "比",
  正印: "印",
  偏印: "枭",
  正官: "官",
  元女: "元",
  元男: "元",
};

/** The one-character mark of a ten god; any other text is shown whole. */
export const convertShiShen = (name: string) => SHI_SHEN_MARKS[name] ?? name;

/** A ten god's mark in the locale; Korean names the day master 일원 (日元), as the chart detail does. */
const displayMark = (mark: string) =>
  mark === "元" && LocaleService.isKorean ? ClientText.display("日元") : ClientText.display(mark);

/** A luck cycle's pillar, character by character; 童限 is read as one word (동한) before it is split. */
function pillarCharacters(pillar: string): { ch: string; shown: string }[] {
  const chars = Array.from(pillar);
  const shown = Array.from(ClientText.display(pillar));
  return chars.map((ch, i) => ({ ch, shown: shown.length === chars.length ? shown[i]! : ClientText.display(ch) }));
}

/** The lunar date of "year-month-day …", without the hour; "" when it cannot be read. */
export function convertToLunar(birthTime: string): string {
  const parts = birthTime.split(" ");
  if (parts.length < 2) return "";
  const ymd = parts[0]!.split("-");
  if (ymd.length !== 3 || !ymd.every((p) => /^\d+$/.test(p))) return "";
  try {
    const [y, m, d] = ymd.map(Number) as [number, number, number];
    // The year in numerals, 年, the month's name, 月 and the day's name.
    return Solar.fromYmd(y, m, d).getLunar().toString();
  } catch {
    return "";
  }
}

const cardFrame: CSSProperties = {
  width: du(CARD_WIDTH),
  minHeight: du(CARD_HEIGHT),
  borderRadius: du(16),
  overflow: "hidden",
  boxSizing: "border-box",
  position: "relative",
  background: `linear-gradient(180deg, ${AppColors.paper}, ${AppColors.parchment})`,
};

/** The four pillar labels as the language writes them, one per column. */
const pillarLabels = () => Array.from(ClientText.t("年月日时"));

const dateLine = (size: number): CSSProperties => ({
  fontSize: sp(size),
  fontWeight: 700,
  color: AppColors.mutedGold,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

function ShiShenMarks({ marks }: { marks: readonly string[] }) {
  if (marks.length === 0) return null;
  return (
    <div style={{ position: "absolute", top: 0, right: 0, display: "flex", flexDirection: "column" }}>
      {marks.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
        <span key={`${m}${i}`} style={{ fontSize: sp(16), color: ColorRoles.text.hint, lineHeight: 1.1 }}>
          {displayMark(m)}
        </span>
      ))}
    </div>
  );
}

function PillarCell({ char, marks }: { char: string; marks: readonly string[] }) {
  return (
    <div style={{ position: "relative", flex: 1, textAlign: "center", minHeight: du(48) }}>
      <span style={{ fontSize: sp(32), fontWeight: 700, color: WuxingColors.getColorByChar(char) }}>
        {ClientText.display(char)}
      </span>
      <ShiShenMarks marks={marks} />
    </div>
  );
}

function DayunCell({ cycle }: { cycle: DayunInfo }) {
  return (
    <div style={{ width: du(42), flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ fontSize: sp(15), color: AppColors.mutedGold }}>
        {ClientText.withArgs("{age}岁", { age: cycle.startAge })}
      </span>
      {pillarCharacters(cycle.pillar).map(({ ch, shown }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
        <span key={`${ch}${i}`} style={{ fontSize: sp(17), fontWeight: 700, color: WuxingColors.getColorByChar(ch) }}>
          {shown}
        </span>
      ))}
      <span style={{ fontSize: sp(12), color: ColorRoles.text.hint }}>{cycle.startYear}</span>
    </div>
  );
}

function DayunRow({ cycles }: { cycles: readonly DayunInfo[] }) {
  return (
    <div data-testid="dayun-row" style={{ marginTop: du(12), display: "flex", justifyContent: "space-between" }}>
      {cycles.slice(0, 6).map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
        <DayunCell key={`${c.pillar}${i}`} cycle={c} />
      ))}
    </div>
  );
}

/** A chosen person: name, sex and dates in the dark header, the pillars with their ten gods, the luck cycles. */
export function BaziCardView({ card, index, onSwitch }: { card: BaziCardData; index: number; onSwitch: () => void }) {
  const T = useClientText();
  const lunar = card.lunarDate !== "" ? card.lunarDate : convertToLunar(card.birthTime);
  const name = T.displayPersonName(card.name);
  const headerSlot = useRef<HTMLDivElement>(null);
  const headerLine = useRef<HTMLDivElement>(null);
  // the name's first five characters, with sex and chip, kept on the line by scaling it, not by cutting
  useShrinkToFit(headerSlot, headerLine, { floorPx: 10 });
  return (
    <section aria-label={name} data-testid={`bazi-card-${index}`} style={cardFrame}>
      <div
        style={{
          background: AppColors.ink,
          borderRadius: `${du(16)} ${du(16)} 0 0`,
          padding: `${du(20)} ${du(16)}`,
        }}
      >
        <div ref={headerSlot} style={{ display: "flex" }}>
          <div
            ref={headerLine}
            style={{ flex: "1 0 auto", display: "flex", alignItems: "center", whiteSpace: "nowrap" }}
          >
            <span
              style={{
                flex: 1,
                fontSize: sp(32),
                fontWeight: 700,
                color: AppColors.lightGold,
                whiteSpace: "nowrap",
              }}
            >
              {StringUtils.firstChars(name, NAME_CHARS)}
            </span>
            <span style={{ fontSize: sp(24), color: AppColors.gold }}>
              {T.t(card.gender === 1 ? "（男）" : "（女）")}
            </span>
            <button
              type="button"
              onClick={onSwitch}
              style={{
                ...plainButton,
                marginLeft: du(8),
                padding: `${du(2)} ${du(12)}`,
                borderRadius: du(20),
                background: AppColors.brown,
                color: AppColors.lightGold,
                fontSize: sp(22),
              }}
            >
              {T.t("切换")}
            </button>
          </div>
        </div>
        <div style={{ ...dateLine(19), marginTop: du(12) }}>{T.displayDateLine("公历", card.birthTime)}</div>
        <div style={{ ...dateLine(lunar.includes("闰") ? 18 : 19), marginTop: du(4) }}>
          {T.displayDateLine("农历", lunar)}
        </div>
      </div>
      <div style={{ padding: du(16) }}>
        <div style={{ display: "flex" }}>
          {pillarLabels().map((label) => (
            <span key={label} style={{ flex: 1, textAlign: "center", fontSize: sp(22), color: AppColors.mutedGold }}>
              {label}
            </span>
          ))}
        </div>
        <div style={{ display: "flex", marginTop: du(8) }}>
          {[0, 1, 2, 3].map((i) => {
            const god = card.zhuXing[i] ?? "";
            return <PillarCell key={i} char={card.tianGan[i] ?? ""} marks={god === "" ? [] : [convertShiShen(god)]} />;
          })}
        </div>
        <div style={{ display: "flex", marginTop: du(8) }}>
          {[0, 1, 2, 3].map((i) => (
            <PillarCell
              key={i}
              char={card.diZhi[i] ?? ""}
              marks={(card.fuXing[i] ?? []).filter((g) => g !== "").map(convertShiShen)}
            />
          ))}
        </div>
        {card.dayunList && card.dayunList.length > 0 ? <DayunRow cycles={card.dayunList} /> : null}
      </div>
    </section>
  );
}

/** A slot without a person: a tap adds one; extra advanced slots can be removed. */
export function EmptyBaziCardView({
  index,
  showRemove,
  onAdd,
  onRemove,
}: {
  index: number;
  showRemove: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const T = useClientText();
  const text = T.t("点击添加\n合盘八字");
  return (
    <div data-testid={`empty-card-${index}`} style={cardFrame}>
      <button
        type="button"
        aria-label={text.replace("\n", "")}
        onClick={onAdd}
        style={{ ...plainButton, position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <div
          style={{
            position: "absolute",
            inset: du(16),
            border: `${du(1)} solid ${AppColors.goldBorder}`,
            borderRadius: du(12),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              width: du(72),
              height: du(72),
              borderRadius: "50%",
              background: ColorRoles.surface.dark,
              color: ColorRoles.text.onDark,
              fontSize: sp(50),
              lineHeight: du(72),
              textAlign: "center",
            }}
          >
            +
          </span>
          <span style={{ marginTop: du(16), fontSize: sp(28), color: ColorRoles.text.primary, whiteSpace: "pre-line" }}>
            {text}
          </span>
        </div>
      </button>
      {showRemove ? (
        <button
          type="button"
          aria-label={T.t("删除")}
          onClick={onRemove}
          style={{
            ...plainButton,
            position: "absolute",
            top: 0,
            right: 0,
            width: du(48),
            height: du(48),
            borderRadius: "50%",
            background: AppColors.fireRed,
            color: ColorRoles.text.inverse,
            fontSize: sp(28),
            textAlign: "center",
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
