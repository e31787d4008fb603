// A card of the Ziwei subject list: the subject's initial, name, birth, 身宫 and pillars; the current one
// in gold, one with a reading marked; a swipe offers to delete it.
import { ClientText } from "../../../../core/localization/client_text";
import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { Centre, Column, Row, Text } from "../../../components/common/layout";
import { SwipeDeleteRow } from "../../../components/hepan/swipe_delete_row";
import { ZiweiColors, ZiweiPageColors } from "../../../components/ziwei/ziwei_palette";
import { useClientText } from "../../../hooks/use_client_text";
import { formatBirthday, isMale, type SubjectEntry } from "../ziwei_record_list";

/**
 * One gradient for the current card's background, the tile behind the initial and the reading
 * badge, so a change here recolours them together.
 */
const GOLD_CARD = `linear-gradient(135deg, ${ColorRoles.surface.accentSoft}, ${ZiweiPageColors.currentCard})`;

/**
 * The swipe row wraps the whole card and takes `rid` as a string for its id. Inside, a full-size
 * button carries `onChoose`, and the tick and the reading badge are laid over it by absolute
 * position, which is why the card's box is `relative`. On a current card with a reading, the badge
 * moves 40 units from the right edge to leave the corner to the tick.
 */
export function SubjectCard(p: { entry: SubjectEntry; current: boolean; onChoose: () => void; onDelete: () => void }) {
  const T = useClientText();
  const { entry } = p;
  // Spreading splits the name by code point, so a rare character stored as two UTF-16 units stays
  // whole: "𠮷田" gives "𠮷", where `name[0]` would give half of it. An empty name spreads to an
  // empty array, and the tile then shows 命.
  const first = [...entry.name][0] ?? "命";
  return (
    <li aria-current={p.current ? "true" : undefined} style={{ minWidth: 0 }}>
      <SwipeDeleteRow
        id={String(entry.rid)}
        onDelete={p.onDelete}
        reveal={0.4}
        style={{ borderRadius: du(16), marginBottom: 0 }}
      >
        <div
          style={{
            position: "relative",
            aspectRatio: "1.35",
            borderRadius: du(16),
            background: p.current ? GOLD_CARD : ZiweiPageColors.subjectCard,
            border: `1px solid ${p.current ? ZiweiPageColors.chosen : ZiweiPageColors.subjectLine}`,
            boxSizing: "border-box",
            overflow: "hidden",
          }}
        >
          <Column
            as="button"
            plain
            onClick={p.onChoose}
            aria-label={ClientText.displayPersonName(entry.name)}
            justify="space-between"
            pad={16}
            style={{ width: "100%", height: "100%", textAlign: "left" }}
          >
            <Row as="span" gap={12} style={{ minWidth: 0 }}>
              <Centre
                as="span"
                aria-hidden
                style={{
                  width: du(72),
                  height: du(72),
                  flexShrink: 0,
                  borderRadius: du(12),
                  background: GOLD_CARD,
                  fontSize: sp(32),
                  fontWeight: 700,
                }}
              >
                {first}
              </Centre>
              <Column as="span" style={{ minWidth: 0 }}>
                <span style={ellipsis(sp(28), 700)}>{ClientText.displayPersonName(entry.name)}</span>
                <span style={{ ...ellipsis(sp(20), 400), color: ColorRoles.text.secondary }}>
                  {T.t(isMale(entry.gender) ? "男" : "女")}·{ZiweiText.display(formatBirthday(entry.birthday))}
                </span>
              </Column>
            </Row>
            <Row as="span" gap={12}>
              <Column
                as="span"
                style={{
                  fontSize: sp(20),
                  paddingRight: du(12),
                  borderRight: `1px solid ${ZiweiPageColors.subjectLine}`,
                }}
              >
                {ZiweiText.display("身宫")}
                <Text color={ZiweiColors.red}>{ZiweiText.display(entry.shengong)}</Text>
              </Column>
              <BaziColumns bazi={entry.bazi} />
            </Row>
          </Column>
          {p.current && (
            <span
              aria-hidden
              style={{ position: "absolute", top: du(8), right: du(12), color: ZiweiPageColors.chosen }}
            >
              ✓
            </span>
          )}
          {entry.hasReport && (
            <Text
              size={20}
              color={ZiweiPageColors.onChosen}
              style={{
                position: "absolute",
                top: 0,
                right: p.current ? du(40) : 0,
                padding: `${du(4)} ${du(12)}`,
                borderRadius: `0 0 0 ${du(16)}`,
                background: GOLD_CARD,
              }}
            >
              ✔ {T.t("命理解析")}
            </Text>
          )}
        </div>
      </SwipeDeleteRow>
    </li>
  );
}

/**
 * Cuts a long name or birth line to one line with an ellipsis. That works only while the
 * surrounding rows and columns keep `minWidth: 0`; otherwise a flex item refuses to shrink below
 * its text and pushes the card wider. `fontSize` comes already scaled, as from `sp`. Being a
 * `const`, this isn't hoisted with a value, but it is read only when a card renders, after the
 * module has loaded. `as const` keeps "nowrap" a literal type that the style prop accepts.
 */
const ellipsis = (fontSize: string, fontWeight: number) =>
  ({ fontSize, fontWeight, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }) as const;

/**
 * Reads the pillars as an unbroken run of stem and branch pairs in the order year, month, day,
 * hour. Pillar `i` takes characters `2 * i` and `2 * i + 1`: in "甲子乙丑丙寅丁卯", 0 gives 甲 over 子 and 3
 * gives 丁 over 卯. A separator between pairs would shift the ones after it. Colours are looked up
 * from the raw character, not from its displayed form.
 */
function BaziColumns({ bazi }: { bazi: string }) {
  const chars = [...bazi];
  // A shorter string draws no pillars at all rather than some of them. The check also backs the
  // `!` assertions below, whose highest index is 2 * 3 + 1 = 7; characters past the eighth are
  // ignored.
  if (chars.length < 8) return null;
  return (
    <Row as="span" data-bazi={bazi} align="stretch" gap={8} style={{ fontSize: sp(22), lineHeight: 1.8 }}>
      {[0, 1, 2, 3].map((i) => (
        <Column as="span" key={i === 0 ? "y" : i === 1 ? "m" : i === 2 ? "d" : "h"}>
          <Text color={WuxingColors.getColorByChar(chars[2 * i]!)}>{ZiweiText.displayHeavenlyStem(chars[2 * i]!)}</Text>
          <Text color={WuxingColors.getColorByChar(chars[2 * i + 1]!)}>
            {ZiweiText.displayEarthlyBranch(chars[2 * i + 1]!)}
          </Text>
        </Column>
      ))}
    </Row>
  );
}
