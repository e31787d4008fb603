// The subject filter: sex, palace conditions, body palace, birth date and region; "确定" closes the
// page with the chosen conditions as a map.

import { type CSSProperties, type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { useListenable } from "../../components/pickers/change_notifier";
import { CityPicker } from "../../components/pickers/city_picker";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { useClientText } from "../../hooks/use_client_text";
import { useAppNavigator } from "../../routes/app_navigator";
import { px } from "./components/search_parts";
import {
  addressText,
  BRANCHES,
  PALACE_NAMES,
  type PalaceFilterConfig,
  pickedBirthdayText,
  SELECTOR_TITLES,
  type SelectorKind,
  SHENGONG_OPTIONS,
  SIHUA_GROUPS,
  STAR_GROUPS,
  type StarGroup,
  ZiweiFilterState,
} from "./ziwei_filter_state";

const SELECTED = Gradients.accent(135);

/** The look of a choice tile, a plain button box with its word centred. */
const tile = (selected: boolean): CSSProperties => ({
  background: selected ? SELECTED : ZiweiPageColors.subjectCard,
  color: ColorRoles.text.primary,
  borderRadius: px(8),
  height: px(40),
  fontSize: px(14),
  position: "relative",
  minWidth: 0,
});

/** A star tile's label: its name and "星", unless the name already ends in it. */
const starLabel = (name: string) => ZiweiText.display(name) + (name.endsWith("星") ? "" : ClientText.t("星"));

/**
 * The page keeps one form object for its whole life. Each section reads its fields and calls its
 * methods; a change replaces a field and notifies, and the page draws again from the new values.
 * The two pickers and the palace selector open as bottom sheets and write into the same form, so
 * nothing is handed back by the sheets themselves. The choices leave the page when 确定 pops the
 * route with form.toJson(); 重置 clears the form and keeps the page open.
 */
export function ZiweiFilterPage() {
  const T = useClientText();
  const nav = useAppNavigator();
  // The initialiser runs on the first render alone, so later renders keep the same form. The
  // setter is not taken because the object is changed in place and never swapped; the subscription
  // on the next line is what brings its changes to the screen.
  const [form] = useState(() => new ZiweiFilterState());
  useListenable(form);

  // The form stores the birth date as finished text, not as numbers, so the picker is started from
  // the present moment and not from an earlier choice.
  const _showDatePicker = () => {
    // Read at the tap, so a page left open for a while still offers the current minute. Date
    // months count from 0, hence the + 1 below: in March getMonth() gives 2 and the picker gets 3.
    const now = new Date();
    // The answer comes through onConfirm, so the returned promise is dropped on purpose. The type
    // decides how the numbers are read: 2024, 1, 1, 10, 30 with type 2 is a lunar date and is
    // stored as "2024年2月10日 10:30"; with another type the same numbers are stored as "2024年1月1日
    // 10:30".
    void showModalBottomSheet(() => (
      <BirthdayPicker
        initialType={1}
        initialDateTime={[now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]}
        onConfirm={(y, m, d, h, mi, type) => form.setBirthday(pickedBirthdayText(y, m, d, h, mi, type))}
      />
    ));
  };

  // Three names go in and one string is kept: 广东省, 深圳市 and 南山区 become "广东省 - 深圳市 - 南山区". That
  // joined text is both what the field shows and what toJson() returns as address.
  const _showLocationPicker = () => {
    void showModalBottomSheet(() => (
      <CityPicker onConfirm={(province, city, district) => form.setAddress(addressText(province, city, district))} />
    ));
  };

  // The kind chooses the option list and the index the card it writes to. The sheet is given the
  // form and not the card, because a card is replaced on every change and a copy passed here would
  // go stale after the first tap.
  const _openPalaceSelector = (kind: SelectorKind, index: number) => {
    // The wrapper drops its arguments: the sheet uses p.close directly as a click handler, and
    // without the wrapper the click event would be passed on to close.
    void showModalBottomSheet((close) => <SelectorSheet form={form} kind={kind} index={index} close={() => close()} />);
  };

  // The two foot buttons stand outside the scroller, so they don't scroll away with the sections.
  // The row of four headings uses the same grid as PalaceConfigItem; change the columns or the gap
  // in both, or the headings no longer stand over their cells.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <CustomNavBar title={T.t("命主筛选")} titleColor={ColorRoles.text.onDark} />
      <Column grow style={{ background: ColorRoles.surface.card, borderRadius: `${px(16)} ${px(16)} 0 0` }}>
        {/* in design units, twice the search's pixels; the last section's space falls under it too */}
        <Scroller column gap={40} pad={[32, 32, 72]} style={{ minHeight: 0 }}>
          <Section title="性别">
            <Row align="stretch" gap={24}>
              {(["男", "女"] as const).map((g) => (
                <Centre
                  key={g}
                  as="button"
                  plain
                  aria-pressed={form.selectedGender === g}
                  onClick={() => form.toggleGender(g)}
                  grow
                  gap={8}
                  style={tile(form.selectedGender === g)}
                >
                  <span aria-hidden>{g === "男" ? "♂" : "♀"}</span>
                  {T.t(g)}
                </Centre>
              ))}
            </Row>
          </Section>
          <Section title="宫位配置">
            <Column gap={16}>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: px(8) }}>
                {["宫位", "宫支", "星曜", "四化"].map((l) => (
                  <span key={l} style={{ textAlign: "center", fontSize: px(12), color: ColorRoles.text.secondary }}>
                    {T.t(l)}
                  </span>
                ))}
              </div>
              {form.palaceConfigs.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cards are identified by their place
                <PalaceConfigItem key={i} index={i} config={c} onOpen={(kind) => _openPalaceSelector(kind, i)} />
              ))}
            </Column>
          </Section>
          <Section title="身宫位置">
            <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: px(10) }}>
              {SHENGONG_OPTIONS.map((o) => (
                <Centre
                  key={o}
                  as="button"
                  plain
                  aria-pressed={form.selectedShengong === o}
                  onClick={() => form.toggleShengong(o)}
                  style={tile(form.selectedShengong === o)}
                >
                  {ZiweiText.display(o)}
                </Centre>
              ))}
            </div>
          </Section>
          <Section title="出生日期">
            <Field icon={CALENDAR_ICON} value={form.birthday} placeholder="请选择出生日期" onTap={_showDatePicker} />
          </Section>
          <Section title="出生地区">
            <Field icon={LOCATION_ICON} value={form.address} placeholder="请选择地区区域" onTap={_showLocationPicker} />
          </Section>
        </Scroller>
        <Row align="stretch" gap={24} pad={[24, 32]}>
          <PlainButton
            onClick={() => form.resetFilter()}
            style={{ ...footButton, flex: 1, background: ZiweiPageColors.subjectCard }}
          >
            {T.t("重置")}
          </PlainButton>
          <PlainButton onClick={() => nav.pop(form.toJson())} style={{ ...footButton, flex: 2, background: SELECTED }}>
            {T.t("确定")}
          </PlainButton>
        </Row>
      </Column>
    </PageFrame>
  );
}

/**
 * Shared by the page's foot buttons and the sheet's 确定. Users spread it first and then add their
 * own width and background, so those win over anything set here. It may stand below the page
 * component because it is read during rendering, when the module has already loaded.
 */
const footButton: CSSProperties = {
  height: px(44),
  borderRadius: px(22),
  textAlign: "center",
  fontWeight: 700,
  fontSize: px(16),
  color: ColorRoles.text.primary,
};

/**
 * The title arrives as the untranslated source text and is translated here, once for the heading
 * and once for the name that assistive technology gives the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const T = useClientText();
  return (
    <Column as="section" aria-label={T.t(title)} gap={20}>
      <Text as="h2" size={30} weight={700}>
        {T.t(title)}
      </Text>
      {children}
    </Column>
  );
}

/**
 * Supplies the frame and stroke, so an icon is only its shapes on a 24 by 24 grid. The em size
 * follows the font size around it. The two icons below call this while the module loads, so it
 * must stay above them: a const read before its line has run throws.
 */
const icon = (path: ReactNode) => (
  <svg
    viewBox="0 0 24 24"
    width="1.2em"
    height="1.2em"
    fill="none"
    stroke={ColorRoles.text.secondary}
    strokeWidth={2}
    strokeLinecap="round"
  >
    {path}
  </svg>
);
/**
 * The body runs from (3, 5) to (21, 21), with a line across at y = 10. The two strokes at x = 8
 * and x = 16 go from y = 3 to y = 7 and so cross the top edge.
 */
const CALENDAR_ICON = icon(
  <>
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
  </>,
);
/**
 * The outline starts at the tip (12, 21), curves up to (5, 10), takes an arc of radius 7 over to
 * (19, 10) and returns to the tip. The small circle shares the arc's centre, (12, 10).
 */
const LOCATION_ICON = icon(
  <>
    <path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z" />
    <circle cx="12" cy="10" r="2.5" />
  </>,
);

/**
 * A button that looks like an input; tapping it only calls onTap, and the text changes once the
 * form does. Null alone means unset: it selects the hint colour and the translated placeholder,
 * while a stored value goes through ClientText.display.
 */
function Field(p: { icon: ReactNode; value: string | null; placeholder: string; onTap: () => void }) {
  const T = useClientText();
  return (
    <Row
      as="button"
      plain
      onClick={p.onTap}
      gap={16}
      pad={24}
      style={{
        width: "100%",
        borderRadius: px(8),
        background: ZiweiPageColors.subjectCard,
        fontSize: px(14),
      }}
    >
      <Row as="span" aria-hidden align="stretch">
        {p.icon}
      </Row>
      <span style={{ flex: 1, color: p.value === null ? ColorRoles.text.hint : ColorRoles.text.primary }}>
        {p.value === null ? T.t(p.placeholder) : ClientText.display(p.value)}
      </span>
      <Text aria-hidden color={ColorRoles.text.hint}>
        ›
      </Text>
    </Row>
  );
}

/**
 * Holds no state: it draws one card as four buttons and reports the tapped kind, and the page adds
 * the card's index.
 */
function PalaceConfigItem(p: { index: number; config: PalaceFilterConfig; onOpen: (kind: SelectorKind) => void }) {
  const T = useClientText();
  const c = p.config;
  // The order must match the page's four headings. A null text draws "+" on an unselected tile.
  // The list kinds show their first entry, which is the earliest pick still there since new ones
  // are appended: stars ["紫微", "天机"] give the text of 紫微 and a badge of 2, one star gives no
  // badge, and an empty list gives null. The single kinds pass 0, so they never get a badge.
  const cells: readonly { kind: SelectorKind; text: string | null; count: number }[] = [
    { kind: "palace", text: c.palaceType === null ? null : ZiweiText.display(c.palaceType), count: 0 },
    { kind: "gongzhi", text: c.zhi === null ? null : ZiweiText.displayEarthlyBranch(c.zhi), count: 0 },
    { kind: "stars", text: c.stars[0] === undefined ? null : ZiweiText.display(c.stars[0]), count: c.stars.length },
    { kind: "sihua", text: c.sihua[0] === undefined ? null : ZiweiText.display(c.sihua[0]), count: c.sihua.length },
  ];
  // The spoken label carries the card's number from 1, as in 选择星曜 2 for index 1; without it the
  // same cell on two cards would have the same name. The badge is placed against the tile, which
  // is why tile() sets position: relative.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: px(8) }}>
      {cells.map((cell) => (
        <Centre
          key={cell.kind}
          as="button"
          plain
          aria-label={`${T.t(SELECTOR_TITLES[cell.kind])} ${p.index + 1}`}
          onClick={() => p.onOpen(cell.kind)}
          style={tile(cell.text !== null)}
        >
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", padding: `0 ${px(4)}` }}>
            {cell.text ?? "+"}
          </span>
          {cell.count > 1 ? (
            <Centre
              as="span"
              data-badge
              style={{
                position: "absolute",
                top: px(-6),
                right: px(-6),
                minWidth: px(16),
                height: px(16),
                borderRadius: px(8),
                background: ZiweiPageColors.badge,
                fontSize: px(10),
              }}
            >
              {cell.count}
            </Centre>
          ) : null}
        </Centre>
      ))}
    </div>
  );
}

/**
 * Edits one kind of condition on one card. Taps are written to the form at once, so the sheet has
 * no draft of its own.
 */
function SelectorSheet(p: { form: ZiweiFilterState; kind: SelectorKind; index: number; close: () => void }) {
  const T = useClientText();
  const { form, kind, index } = p;
  // The sheet is opened with an element made once at the tap, so a redraw of the page doesn't give
  // it new props. Its own subscription is what moves the highlight after a tap.
  useListenable(form);
  // Looked up again on every render, because the form puts a new card object in the list for each
  // change.
  const card = form.palaceConfigs[index];
  // An index past the end of the list draws nothing. The check stands after the hooks, which must
  // run in the same order on every render.
  if (card === undefined) return null;
  const single = kind === "palace" || kind === "gongzhi";
  // Draws one grid of tiles; the callers supply how an item is worded and whether it is chosen.
  // The raw item, not its displayed wording, is what goes to the form and is compared with it.
  const simple = (items: readonly string[], label: (x: string) => string, selected: (x: string) => boolean) => (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: px(8) }}>
      {items.map((x) => (
        <Centre
          key={x}
          as="button"
          plain
          aria-pressed={selected(x)}
          onClick={() => {
            // Testing kind here also narrows its type to what each form method accepts. A palace
            // or branch has one answer, so the pick closes the sheet; stars and 四化 stay open for
            // further taps.
            if (kind === "palace" || kind === "gongzhi") {
              // Sets the value even if it is already chosen, so a second tap on it doesn't clear
              // it; 重置 does. For a palace on the last card this also adds the next empty card.
              form.selectSingleItem(kind, index, x);
              p.close();
            } else form.selectMultipleItem(kind, index, x);
          }}
          style={tile(selected(x))}
        >
          {label(x)}
        </Centre>
      ))}
    </div>
  );
  // One heading and grid per group, all checked against the same flat list: with sihua ["自化禄"],
  // that tile lights up under 自化 and the other groups stay plain.
  const grouped = (groups: readonly StarGroup[], label: (x: string) => string, list: readonly string[]) =>
    groups.map((g) => (
      <Column key={g.name} gap={16}>
        <Text as="h3" size={28}>
          {ZiweiText.display(g.name)}
        </Text>
        {simple(g.items, label, (x) => list.includes(x))}
      </Column>
    ));
  // Both ‹ and 确定 only close, since the form already holds each tap; going back undoes nothing. 重置
  // clears this kind on this card, leaves its other three conditions alone and keeps the sheet
  // open. The two short lists get a lower sheet than the grouped ones.
  return (
    <Column
      role="dialog"
      aria-modal="true"
      aria-label={T.t(SELECTOR_TITLES[kind])}
      style={{
        background: ColorRoles.surface.card,
        height: single ? "45dvh" : "65dvh",
        maxHeight: "100%",
        boxSizing: "border-box",
        borderRadius: `${px(12)} ${px(12)} 0 0`,
      }}
      gap={24}
      pad={32}
    >
      <Row justify="space-between">
        <PlainButton aria-label={T.t("返回")} onClick={p.close} style={{ fontSize: px(18), padding: px(4) }}>
          ‹
        </PlainButton>
        <span style={{ fontWeight: 700, fontSize: px(16) }}>{T.t(SELECTOR_TITLES[kind])}</span>
        <PlainButton
          onClick={() => form.resetCurrentSelector(kind, index)}
          style={{ fontSize: px(14), padding: px(4) }}
        >
          {T.t("重置")}
        </PlainButton>
      </Row>
      {/* the button sits right under the list */}
      <Column grow>
        {/* the groups' space falls under the last one too */}
        <Scroller column gap={32} pad={single ? undefined : [0, 0, 32]} style={{ minHeight: 0 }}>
          {kind === "palace"
            ? simple(
                PALACE_NAMES,
                (x) => ZiweiText.display(x),
                (x) => x === card.palaceType,
              )
            : kind === "gongzhi"
              ? simple(
                  BRANCHES,
                  (x) => ZiweiText.displayEarthlyBranch(x),
                  (x) => x === card.zhi,
                )
              : kind === "stars"
                ? grouped(STAR_GROUPS, starLabel, card.stars)
                : grouped(SIHUA_GROUPS, (x) => ZiweiText.display(x), card.sihua)}
        </Scroller>
        <PlainButton onClick={p.close} style={{ ...footButton, width: "100%", background: SELECTED }}>
          {T.t("确定")}
        </PlainButton>
      </Column>
    </Column>
  );
}
