/*
 * Draws one found day as a list item: the solar date on the left, a thin dividing image, and the
 * almanac details on the right. Each detail goes through DetailLine, which sets label, colon and
 * value side by side and can append a smaller extra text. Only the lunar date line uses that
 * extra, for the pillars, and PillarBreaks decides where they may wrap.
 */
import { Fragment } from "react";
import { CalendarText } from "../../../../core/localization/calendar_text";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { LuckyDayItem } from "../../../../data/models/almanac_models";
import { asset } from "../../../components/common/asset";
import { Column, Row, Text } from "../../../components/common/layout";
import { CalendarPalette } from "../calendar_palette";
import { shownMonthDay } from "../calendar_search_page_state";
import { DaysAfterBadge } from "./days_after_badge";
import { DetailLabel, twoLines } from "./detail_label";

/** "(乙巳年己卯月甲申日)" kept whole pillar by pillar: a line breaks only after 年 and 月 (or at a space). */
export function PillarBreaks({ text }: { text: string }) {
  // The split falls between characters and removes none, so the pieces joined again give the same
  // text. The sample becomes "(乙巳年", "己卯月" and "甲申日)", with a break allowed before the second and
  // the third.
  const pieces = text.split(/(?<=[年月])(?=.)/u);
  return (
    <>
      {pieces.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {piece}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The untranslated label goes to both DetailLabel and CalendarText.detailValue, so callers pass
 * the Chinese key, such as "农历", and not a translated word. An absent or empty extra draws
 * nothing, not even the blank before it.
 */
export function DetailLine({ label, value, extra }: { label: string; value: string; extra?: string }) {
  // The extra sits inside the clamped text, so value and extra share the two lines between them.
  // Its keep-all style stops breaks between Chinese characters, which leaves the blank and the
  // marks from PillarBreaks as the places to wrap.
  return (
    <Row align="normal" gap={8} style={{ fontSize: sp(26), lineHeight: 1.5 }}>
      <DetailLabel label={label} />
      <span>{ClientText.colon()}</span>
      <Text color={ColorRoles.text.primary} weight={600} style={twoLines}>
        {CalendarText.detailValue(label, value)}
        {extra ? (
          <Text size={22} color={ColorRoles.text.secondary} weight={400} style={{ wordBreak: "keep-all" }}>
            {" "}
            <PillarBreaks text={extra} />
          </Text>
        ) : null}
      </Text>
    </Row>
  );
}

/**
 * Rendered as an li, so the parent should be a list element. The left column has a fixed width and
 * does not shrink, which keeps the dividers of successive cards in line whatever the length of the
 * weekday and holiday text.
 */
export function LuckyDayCard({ item }: { item: LuckyDayItem }) {
  return (
    <Row
      as="li"
      gap={24}
      pad={24}
      data-testid="lucky-day"
      style={{ listStyle: "none", borderBottom: `${du(1)} solid ${CalendarPalette.luckyDayCardLine}` }}
    >
      <Column align="center" gap={4} style={{ width: du(180), flexShrink: 0 }}>
        <Text size={24} color={ColorRoles.text.secondary}>
          {ClientText.display(item.year)}
        </Text>
        <Text size={32} color={ColorRoles.text.primary} weight={700}>
          {shownMonthDay(item.monthDay)}
        </Text>
        <Text size={22} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
          {CalendarText.weekdayAndHoliday(item.weekdayName, item.holidayName)}
        </Text>
      </Column>
      <img src={asset("assets/images/line-short.png")} alt="" style={{ width: du(2), height: du(160) }} />
      <Column grow gap={4}>
        <DetailLine label="农历" value={item.lunarDate} extra={ClientText.display(item.ganzhi)} />
        <DetailLine label="值神" value={item.dutyGod} />
        <DetailLine label="十二神" value={item.jianchu} />
        <Row align="flex-end" justify="space-between">
          <DetailLine label="星宿" value={item.xingxiu} />
          <DaysAfterBadge days={String(item.daysLeft)} />
        </Row>
      </Column>
    </Row>
  );
}
