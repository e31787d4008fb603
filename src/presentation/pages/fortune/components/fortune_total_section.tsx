// The head of the daily fortune: the day's score in its ring, the date line with the persons' gear, the
// person tags and the day's summary.
import { Solar } from "../../../../calendar";
import { du } from "../../../../core/theme/screen_util";
import type { ReportPersonItem, TodayData } from "../../../../data/models/report_models";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Text } from "../../../components/common/layout";
import { WholePlainText } from "../../../components/common/whole_plain_text";
import { GoldText, scoreGold } from "../../../components/fortune/daily_fortune_card";
import { SCORE_RING } from "../../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { useClientText } from "../../../hooks/use_client_text";
import { GearIcon } from "./fortune_icons";
import { PersonTags } from "./person_tags";

/**
 * Starts with Sunday because getUTCDay counts Sunday as 0.
 */
const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/**
 * The translator type is taken from the hook, so dateLineText can also be called outside a
 * component.
 */
type Texts = ReturnType<typeof useClientText>;

/** "2026-12-22 星期二（冬至）": the date, its weekday and the day's lunar festival or solar term. */
export function dateLineText(date: string, ClientText: Texts): string {
  // Both month and day need two digits; "2026-2-3" does not match and is shown unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Built and read in UTC, so the device's time zone cannot shift the weekday. Months count from 0
  // here, hence the minus one.
  const at = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: "2026-02-30" becomes 2 March, the
  // month no longer matches, and the text is returned as it came.
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return date;
  // a blank, not a hyphen: "2026-12-27-星期日" would read as one longer date
  const base = `${date} ${ClientText.t(WEEKDAYS[at.getUTCDay()]!)}`;
  // The base line is already complete, so a failure in the calendar lookup costs only the
  // bracketed word.
  try {
    const lunar = Solar.fromYmd(y, mo, d).getLunar();
    // A festival wins over a solar term: 2008-08-07 shows 七夕节 although a term falls on that day
    // too. Only the first festival is used.
    const word = lunar.getFestivals()[0] ?? lunar.getJieQi();
    return word === "" ? base : base + ClientText.bracketed(ClientText.display(word));
  } catch {
    return base;
  }
}

/**
 * Stacks the ring, the date line, the person tags and the summary, and passes every action up to
 * the page. The gear is positioned absolutely past the end of the date text, so it takes no room
 * and the date itself stays centred.
 */
export function FortuneTotalSection({
  day: d,
  summary,
  persons,
  currentPersonId,
  onManage,
  onSwitch,
  onDeletePerson,
}: {
  day: TodayData;
  /** The day's summary within the page's bound; null when left out past it. */
  summary: string | null;
  persons: readonly ReportPersonItem[];
  /**
   * Decides which tag is drawn as selected.
   */
  currentPersonId: string;
  /**
   * Called by the gear beside the date.
   */
  onManage: () => void;
  onSwitch: (personId: string) => void;
  /**
   * Reached by a long press on a tag; it gets the whole person, while onSwitch gets only the id.
   */
  onDeletePerson: (person: ReportPersonItem) => void;
}) {
  const ClientText = useClientText();
  // The score is printed unclamped, and a summary that is null or empty leaves no paragraph and no
  // margin behind.
  return (
    <Column align="center">
      <div
        data-testid="total-score"
        style={{ position: "relative", width: du(240), height: du(240), marginBottom: du(10) }}
      >
        <img src={asset(SCORE_RING)} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
        <Centre column style={{ position: "absolute", inset: 0, top: du(20) }}>
          <GoldText text={String(d.score)} fontSize={80} fontWeight={700} {...scoreGold} />
          <Text size={24} color={FortunePalette.text}>
            {ClientText.t("整体运势")}
          </Text>
        </Centre>
      </div>
      <Centre style={{ position: "relative", width: "100%", minHeight: du(40), marginBottom: du(12) }}>
        <Text size={26} color={FortunePalette.text} style={{ position: "relative" }}>
          {dateLineText(d.date, ClientText)}
          <PlainButton
            aria-label={ClientText.t("管理命主")}
            onClick={onManage}
            style={{
              position: "absolute",
              left: `calc(100% + ${du(14)})`,
              top: "50%",
              transform: "translateY(-50%)",
              width: du(32),
              height: du(32),
            }}
          >
            <GearIcon />
          </PlainButton>
        </Text>
      </Centre>
      <PersonTags
        persons={persons}
        currentPersonId={currentPersonId}
        onSwitch={onSwitch}
        onLongPress={onDeletePerson}
      />
      {summary !== null && summary !== "" && (
        <Text
          as="p"
          size={26}
          color={FortunePalette.text}
          lineHeight={1.8}
          style={{ margin: `${du(18)} 0 0`, textAlign: "center" }}
        >
          <WholePlainText text={summary} />
        </Text>
      )}
    </Column>
  );
}
