import { Fragment } from "react";
import { CalendarText } from "../../../../core/localization/calendar_text";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { LuckyDayItem } from "../../../../data/models/almanac_models";
import { asset } from "../../../components/common/asset";
import { CalendarPalette } from "../calendar_palette";
import { shownMonthDay } from "../calendar_search_state";
import { DaysAfterBadge } from "./days_after_badge";

/** "(乙巳年己卯月甲申日)" kept whole pillar by pillar: a line breaks only after 年 and 月 (or at a space). */
export function PillarBreaks({ text }: { text: string }) {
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

export function DetailLine({ label, value, extra }: { label: string; value: string; extra?: string }) {
  return (
    <div style={{ display: "flex", gap: du(8), fontSize: sp(26), lineHeight: 1.5 }}>
      <span
        style={{
          width: du(112),
          flexShrink: 0,
          color: ColorRoles.text.secondary,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {ClientText.t(label)}
      </span>
      <span>：</span>
      <span
        style={{
          color: ColorRoles.text.primary,
          fontWeight: 600,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {CalendarText.detailValue(label, value)}
        {extra ? (
          <span style={{ fontWeight: 400, fontSize: sp(22), color: ColorRoles.text.secondary, wordBreak: "keep-all" }}>
            {" "}
            <PillarBreaks text={extra} />
          </span>
        ) : null}
      </span>
    </div>
  );
}

export function LuckyDayCard({ item }: { item: LuckyDayItem }) {
  return (
    <li
      data-testid="lucky-day"
      style={{
        listStyle: "none",
        display: "flex",
        gap: du(24),
        alignItems: "center",
        padding: du(24),
        borderBottom: `${du(1)} solid ${CalendarPalette.luckyDayCardLine}`,
      }}
    >
      <div
        style={{
          width: du(180),
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: du(4),
        }}
      >
        <span style={{ fontSize: sp(24), color: ColorRoles.text.secondary }}>{ClientText.display(item.year)}</span>
        <span style={{ fontSize: sp(32), fontWeight: 700, color: ColorRoles.text.primary }}>
          {shownMonthDay(item.monthDay)}
        </span>
        <span style={{ fontSize: sp(22), color: ColorRoles.text.secondary, textAlign: "center" }}>
          {CalendarText.weekdayAndHoliday(item.weekdayName, item.holidayName)}
        </span>
      </div>
      <img src={asset("assets/images/line-short.png")} alt="" style={{ width: du(2), height: du(160) }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: du(4) }}>
        <DetailLine label="农历" value={item.lunarDate} extra={ClientText.display(item.ganzhi)} />
        <DetailLine label="值神" value={item.dutyGod} />
        <DetailLine label="十二神" value={item.jianchu} />
        <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
          <DetailLine label="星宿" value={item.xingxiu} />
          <DaysAfterBadge days={String(item.daysLeft)} />
        </div>
      </div>
    </li>
  );
}
