import { type CSSProperties, useEffect, useRef } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { StringUtils } from "../../../../core/utils/string_utils";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row } from "../../../components/common/layout";
import { ReportPalette } from "../report_palette";
import type { PersonInfo } from "./person_info";

/** What the page lets the swiper do: scroll it to a card without animation. */
export interface CardSwiperController {
  jumpTo?: (index: number) => void;
}

export interface ReportPersonCardWidgetProps {
  persons: readonly PersonInfo[];
  selectedIndex: number;
  pageController: CardSwiperController;
  onPageChanged: (index: number) => void;
  onAdd: () => void;
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

const PILLARS = ["year", "month", "day", "hour"];

function PersonCard({ person }: { person: PersonInfo }) {
  const row = (chars: readonly string[]) => (
    <div style={{ display: "flex", gap: du(12) }}>
      {chars
        .map((c, i) => [PILLARS[i], c] as const)
        .map(([pillar, c]) => (
          <span key={pillar} style={{ fontSize: sp(32), fontWeight: 700, color: WuxingColors.getColorByChar(c) }}>
            {ClientText.display(c)}
          </span>
        ))}
    </div>
  );
  return (
    <Row
      data-testid="report-person-card"
      style={{
        height: "100%",
        boxSizing: "border-box",
        margin: `0 ${du(12)}`,
        padding: du(24),
        borderRadius: du(24),
        background: ReportPalette.personCard,
        gap: du(16),
      }}
    >
      <Column style={{ flex: 1, minWidth: 0, gap: du(10) }}>
        <div style={{ ...oneLine, fontSize: sp(32), fontWeight: 700, color: ColorRoles.text.onDark }}>
          {StringUtils.truncateName(ClientText.displayPersonName(person.name))} ({ClientText.display(person.sex)})
        </div>
        <div style={{ ...oneLine, fontSize: sp(24), color: ColorRoles.text.onDark }}>
          {ClientText.displayDateLine("公历", person.birthTime)}
        </div>
        <div style={{ ...oneLine, fontSize: sp(24), color: ColorRoles.text.onDark }}>
          {ClientText.displayDateLine("农历", person.lunarTime)}
        </div>
      </Column>
      <Column
        data-testid="report-pillars"
        style={{ padding: du(16), borderRadius: du(12), background: ReportPalette.pillarBox, gap: du(8) }}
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
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(selectedIndex);
  // Scrolls the page itself makes are no swipe of the user's.
  const jumpedAt = useRef(0);

  useEffect(() => {
    pageController.jumpTo = (index: number) => {
      const el = scroller.current;
      current.current = index;
      jumpedAt.current = performance.now();
      const page = el?.children[index] as HTMLElement | undefined;
      if (el && page) el.scrollLeft = page.offsetLeft - (el.clientWidth - page.offsetWidth) / 2;
    };
    return () => {
      pageController.jumpTo = undefined;
    };
  }, [pageController]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || performance.now() - jumpedAt.current < 300) return;
    const centre = el.scrollLeft + el.clientWidth / 2;
    let nearest = 0;
    let best = Number.POSITIVE_INFINITY;
    Array.from(el.children).forEach((child, i) => {
      const c = child as HTMLElement;
      const d = Math.abs(c.offsetLeft + c.offsetWidth / 2 - centre);
      if (d < best) [best, nearest] = [d, i];
    });
    if (nearest !== current.current) {
      current.current = nearest;
      onPageChanged(nearest);
    }
  };

  return (
    <div>
      <Row style={{ gap: du(8), padding: `0 ${du(32)}` }}>
        <span style={{ fontSize: sp(32), fontWeight: 700, color: ColorRoles.text.primary, flexShrink: 0 }}>
          {ClientText.t("命主信息")}
        </span>
        <span style={{ color: ReportPalette.required, flexShrink: 0 }}>*</span>
        <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: sp(24), color: ColorRoles.text.hint }}>
          {ClientText.t("左右滑动可自由切换命主信息")}
        </span>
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
      <div style={{ height: du(32) }} />
      {persons.length === 0 ? (
        <Row
          style={{
            height: du(220),
            margin: `0 ${du(32)}`,
            borderRadius: du(24),
            background: ReportPalette.personCard,
            color: ColorRoles.text.onDark,
            fontSize: sp(28),
            justifyContent: "center",
          }}
        >
          {ClientText.t("暂无命主信息，请添加")}
        </Row>
      ) : (
        <div
          ref={scroller}
          onScroll={onScroll}
          style={{
            height: du(180),
            display: "flex",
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
        </div>
      )}
      {persons.length >= 2 && (
        <div data-testid="report-indicator" style={{ display: "flex", justifyContent: "center", marginTop: du(16) }}>
          {persons.map((p, i) => (
            <span
              key={p.id}
              data-selected={i === selectedIndex}
              style={{
                width: du(i === selectedIndex ? 24 : 8),
                height: du(8),
                margin: `0 ${du(4)}`,
                borderRadius: du(4),
                background: i === selectedIndex ? ReportPalette.chosen : ReportPalette.chartRule,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
