/*
 * Renders the two pieces of the almanac search that lead to and make up the optimal-day selection.
 * The tip reports the number of days found and, if the entry is on offer, turns into one large
 * button whose tap is handed to the caller. The form keeps no state of its own: it draws the
 * persons, the note and the busy flag from the page state `s` and sends each action back to
 * `page`. A change therefore shows once the page has passed in new state.
 */
import type { CSSProperties } from "react";
import { CalendarText } from "../../../../core/localization/calendar_text";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { dialogButton, PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { CalendarPalette } from "../calendar_palette";
import type { CalendarSearchPageState } from "../calendar_search_page_state";

/** How many good days the search found, and where the optimal selection is on offer, the way to it. */
export function SearchTip({
  suitable,
  total,
  withEntry,
  onTap,
}: {
  /**
   * Goes into the prefix text as it stands; the count is kept apart so that it can have its own
   * colour.
   */
  suitable: string;
  total: number;
  /**
   * Chooses between the two forms of the tip: false gives plain text, true a button.
   */
  withEntry: boolean;
  /**
   * Has no effect while `withEntry` is false, because the plain form attaches no click handler.
   */
  onTap: () => void;
}) {
  // Built once and placed in both forms, so the count reads the same with or without the entry.
  const line = (
    <span>
      {CalendarText.searchTipPrefix(suitable)}
      <Text color={ColorRoles.text.warning}>{total}</Text>
      {CalendarText.searchTipSuffix()}
    </span>
  );
  // The full width matters for the button form: a button otherwise shrinks to its content, and the
  // tip would change width with `withEntry`.
  const style: CSSProperties = { padding: du(24), fontSize: sp(26), color: ColorRoles.text.primary, width: "100%" };
  if (!withEntry)
    return (
      <Column data-testid="search-tip" align="center" gap={8} style={style}>
        {line}
      </Column>
    );
  // The whole column is the button, so a tap on the count line works as well as one on the
  // underlined words. The sentence is cut into pieces to let the underline cover just the quoted
  // name and its quotation marks.
  return (
    <Column as="button" plain data-testid="search-tip" align="center" gap={8} onClick={onTap} style={style}>
      {line}
      <span>
        {ClientText.t("吉日太多？点击")}
        <span style={{ textDecoration: "underline" }}>
          {ClientText.display("“")}
          {ClientText.t("吉日优选")}
          {ClientText.display("”")}
        </span>
        {ClientText.t("帮你挑选最佳吉日")}
      </span>
    </Column>
  );
}

/** The optimal-day selection: the persons it is for, other wishes, and the request. */
export function SelectionForm({ page, s }: { page: CalendarSearchPageState; s: CalendarSearchPageState["state"] }) {
  // Deletion goes by position, so `s.persons` must keep the order of the list `deleteMingzhu`
  // works on. The card key joins name and birth time, the same pair `samePerson` compares; two
  // entries equal in both would collide as React keys. The textarea is controlled: a typed
  // character stays visible only if `setNote` brings it back through `s.note`.
  return (
    <Column gap={24} pad={[24, 32, 64]} data-testid="selection-form">
      <Text as="h3" size={30} color={ColorRoles.text.primary}>
        {ClientText.t("命主信息")}
        <Text color={CalendarPalette.selectionFormText}>*</Text>
      </Text>
      {s.persons.map((p, i) => (
        <Column
          gap={8}
          pad={24}
          key={`${p.name}-${p.birthTime}`}
          data-testid="person-card"
          style={{ border: `${du(1)} solid ${CalendarPalette.selectionFormLine}`, borderRadius: du(16) }}
        >
          <Row align="normal" justify="space-between" style={{ fontSize: sp(30), fontWeight: 700 }}>
            <span>{ClientText.displayPersonName(p.name, { fallback: "未知" })}</span>
            <PlainButton
              onClick={() => page.deleteMingzhu(i)}
              style={{ color: CalendarPalette.selectionFormText, fontSize: sp(26) }}
            >
              {ClientText.t("删除")}
            </PlainButton>
          </Row>
          <Column style={{ opacity: 0.7, fontSize: sp(26) }}>
            <span>{ClientText.displayDateLine("农历", p.birthday)}</span>
            <span>
              {ClientText.t("性别：")}
              {ClientText.display(p.gender)}
            </span>
          </Column>
        </Column>
      ))}
      <PlainButton
        onClick={() => page.pickAddFun()}
        style={{
          border: `${du(2)} dashed ${CalendarPalette.addPersonLine}`,
          borderRadius: du(16),
          height: du(96),
          textAlign: "center",
          color: CalendarPalette.addPersonText,
          fontSize: sp(28),
        }}
      >
        {ClientText.t("+ 可添加一个或多个命主信息")}
      </PlainButton>
      <Text as="h3" size={30} color={ColorRoles.text.primary}>
        {ClientText.t("其它要求")}{" "}
        <Text size={24} color={ColorRoles.text.hint} weight={400}>
          {ClientText.t("选填")}
        </Text>
      </Text>
      <textarea
        aria-label={ClientText.t("其它要求")}
        placeholder={ClientText.t("请输入其他要求")}
        value={s.note}
        onChange={(e) => page.setNote(e.target.value)}
        rows={3}
        style={{
          border: `${du(1)} solid ${CalendarPalette.selectionFormLine}`,
          borderRadius: du(12),
          padding: du(20),
          fontSize: sp(28),
          resize: "none",
          fontFamily: "inherit",
        }}
      />
      <button
        type="button"
        aria-busy={s.isSubmitting}
        onClick={() => void page.searchAdvancedLucks()}
        style={{ ...dialogButton(Gradients.darkFill, CalendarPalette.submitText), width: "100%", flex: "none" }}
      >
        {ClientText.t("确定")}
      </button>
    </Column>
  );
}
