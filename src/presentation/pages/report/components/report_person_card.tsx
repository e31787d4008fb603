/*
 * Shows the chosen persons as a strip of cards that snaps to the centre, with a header above and
 * dots below. The index travels two ways: a swipe is turned into the nearest card's index and
 * reported to the page, while the page moves the strip through a function that the widget places
 * on the shared controller. Refs remember the last known card and the time of the last jump, so
 * that a jump by the page is not reported back as a swipe.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { StringUtils } from "../../../../core/utils/string_utils";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Row, Text } from "../../../components/common/layout";
import { ReportPalette } from "../report_palette";
import type { PersonInfo } from "./person_info";

/** What the page lets the swiper do: scroll it to a card without animation. */
export interface CardSwiperController {
  /**
   * Present only while the widget is mounted, so callers have to allow for undefined.
   */
  jumpTo?: (index: number) => void;
}

export interface ReportPersonCardWidgetProps {
  persons: readonly PersonInfo[];
  /**
   * Drives the dots on every render but does not scroll the strip; for that the page calls jumpTo.
   * After onPageChanged the page has to pass the new index back, or the dots stay where they were.
   */
  selectedIndex: number;
  pageController: CardSwiperController;
  onPageChanged: (index: number) => void;
  onAdd: () => void;
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * Names the four positions of a row for use as React keys. The characters would not do, since the
 * same one can occur twice in a row.
 */
const PILLARS = ["year", "month", "day", "hour"];

function PersonCard({ person }: { person: PersonInfo }) {
  // Used for stems and branches alike, in the order of PILLARS. The colour is looked up from the
  // raw character, and only the shown text goes through ClientText.display.
  const row = (chars: readonly string[]) => (
    <Row align="normal" gap={12}>
      {chars
        .map((c, i) => [PILLARS[i], c] as const)
        .map(([pillar, c]) => (
          <Text key={pillar} size={32} weight={700} color={WuxingColors.getColorByChar(c)}>
            {ClientText.display(c)}
          </Text>
        ))}
    </Row>
  );
  return (
    <Row
      data-testid="report-person-card"
      gap={16}
      style={{
        height: "100%",
        boxSizing: "border-box",
        margin: `0 ${du(12)}`,
        padding: du(24),
        borderRadius: du(24),
        background: ReportPalette.personCard,
      }}
    >
      <Column gap={10} grow>
        <Text as="div" size={32} weight={700} color={ColorRoles.text.onDark} style={oneLine}>
          {StringUtils.truncateName(ClientText.displayPersonName(person.name))}
          {ClientText.aside("", ClientText.display(person.sex))}
        </Text>
        <Text as="div" size={24} color={ColorRoles.text.onDark} style={oneLine}>
          {ClientText.displayDateLine("公历", person.birthTime)}
        </Text>
        <Text as="div" size={24} color={ColorRoles.text.onDark} style={oneLine}>
          {ClientText.displayDateLine("农历", person.lunarTime)}
        </Text>
      </Column>
      <Column
        data-testid="report-pillars"
        gap={8}
        style={{ padding: du(16), borderRadius: du(12), background: ReportPalette.pillarBox }}
      >
        {row(person.stems)}
        {row(person.branches)}
      </Column>
    </Row>
  );
}

/** The swipeable person cards of the yearly reports with their header row. */
export function ReportPersonCardWidget({
  persons,
  selectedIndex,
  pageController,
  onPageChanged,
  onAdd,
}: ReportPersonCardWidgetProps) {
  // Null while there are no persons, because the strip is then replaced by the empty message.
  const scroller = useRef<HTMLDivElement>(null);
  // The last card reported or jumped to. It takes selectedIndex only at mount, and as a ref it
  // changes without a render.
  const current = useRef(selectedIndex);
  // Scrolls the page itself makes are no swipe of the user's.
  const jumpedAt = useRef(0);

  useEffect(() => {
    pageController.jumpTo = (index: number) => {
      const el = scroller.current;
      // Set before scrolling, so that a scroll event arriving later finds the target already
      // current and reports nothing.
      current.current = index;
      jumpedAt.current = performance.now();
      const page = el?.children[index] as HTMLElement | undefined;
      // Centres the card by leaving equal room on both sides. With a strip 400 wide and a card 300
      // wide at offset 350, scrollLeft becomes 350 - 50 = 300, and both centres lie at 500. An
      // index without a card scrolls nothing.
      if (el && page) el.scrollLeft = page.offsetLeft - (el.clientWidth - page.offsetWidth) / 2;
    };
    return () => {
      pageController.jumpTo = undefined;
    };
  }, [pageController]);

  const onScroll = () => {
    const el = scroller.current;
    // For 300 ms after a jump, scroll events are taken as the jump's own echo and skipped.
    if (!el || performance.now() - jumpedAt.current < 300) return;
    const centre = el.scrollLeft + el.clientWidth / 2;
    let nearest = 0;
    let best = Number.POSITIVE_INFINITY;
    // A child's position is taken as the person's index, so the strip must hold exactly one
    // element per person, in list order.
    Array.from(el.children).forEach((child, i) => {
      const c = child as HTMLElement;
      const d = Math.abs(c.offsetLeft + c.offsetWidth / 2 - centre);
      // The strict comparison lets the earlier card win a tie: with card centres at 200 and 500
      // and the view's centre at 350, both are 150 away and index 0 stays.
      if (d < best) [best, nearest] = [d, i];
    });
    // Scroll events come in quick succession during a swipe, so onPageChanged runs only when the
    // nearest card changes. That can be in mid-swipe, before the strip has snapped into place.
    if (nearest !== current.current) {
      current.current = nearest;
      onPageChanged(nearest);
    }
  };

  // The dots appear from two persons on; the selected one is 24 units wide, the others 8.
  return (
    <Column gap={32}>
      <Row gap={8} pad={[0, 32]}>
        <Text size={32} weight={700} color={ColorRoles.text.primary} style={{ flexShrink: 0 }}>
          {ClientText.t("命主信息")}
        </Text>
        <Text color={ReportPalette.required} style={{ flexShrink: 0 }}>
          *
        </Text>
        <Text size={24} color={ColorRoles.text.hint} grow style={oneLine}>
          {ClientText.t("左右滑动可自由切换命主信息")}
        </Text>
        <PlainButton
          onClick={onAdd}
          style={{
            flexShrink: 0,
            padding: `${du(8)} ${du(20)}`,
            borderRadius: du(999),
            border: `${du(2)} solid ${ReportPalette.chosenRing}`,
            color: ReportPalette.chosen,
            fontSize: sp(24),
          }}
        >
          {ClientText.t("+添加命主")}
        </PlainButton>
      </Row>
      <Column gap={16}>
        {persons.length === 0 ? (
          <Centre
            style={{
              height: du(220),
              margin: `0 ${du(32)}`,
              borderRadius: du(24),
              background: ReportPalette.personCard,
              color: ColorRoles.text.onDark,
              fontSize: sp(28),
            }}
          >
            {ClientText.t("暂无命主信息，请添加")}
          </Centre>
        ) : (
          <Row
            align="normal"
            ref={scroller}
            onScroll={onScroll}
            style={{
              height: du(180),
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
              padding: "0 7.5%",
            }}
          >
            {persons.map((p) => (
              <div key={p.id} style={{ flex: "0 0 85%", scrollSnapAlign: "center", height: "100%" }}>
                <PersonCard person={p} />
              </div>
            ))}
          </Row>
        )}
        {persons.length >= 2 && (
          <Row align="normal" justify="center" gap={8} data-testid="report-indicator">
            {persons.map((p, i) => (
              <span
                key={p.id}
                data-selected={i === selectedIndex}
                style={{
                  width: du(i === selectedIndex ? 24 : 8),
                  height: du(8),
                  borderRadius: du(4),
                  background: i === selectedIndex ? ReportPalette.chosen : ReportPalette.chartRule,
                }}
              />
            ))}
          </Row>
        )}
      </Column>
    </Column>
  );
}
