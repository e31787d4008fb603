/*
 * Draws a panel of sex choices with a confirm button and turns the caller's date text into a saved
 * cast. Pressing the button parses the text, writes the five numbers and some fixed settings into
 * the paipan provider, and then awaits performPaipan, which is given no arguments, so the setters
 * have to run first. Success calls onDone and then pushes the detail page built from the
 * provider's state. A failed parse or cast shows a toast and leaves the panel in place for another
 * try.
 */
import { useState } from "react";
import type { Gender } from "../../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../../core/diagnostics/debug_print";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { showToast } from "../../../../utils/toast";
import { GENDERS, GenderIcon } from "../../../components/common/birth_choices";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { showLoadingDialog } from "../../../components/common/loading_dialog";
import { useClientText } from "../../../hooks/use_client_text";
import { useMountedRef } from "../../../hooks/use_mounted_ref";
import { baziDetailLocation } from "../../../providers/paipan_address";
import { paipanProvider } from "../../../providers/paipan_provider";
import { useRead } from "../../../providers/provider_scope";
import { useAppNavigator } from "../../../routes/app_navigator";
import { CalendarPalette } from "../calendar_palette";

/**
 * Numbers as written in the text: the month counts from 1, unlike that of a JavaScript Date, and
 * no field has been checked against a range.
 */
export interface ParsedDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "2025年03月08日 09:05" as its five numbers; none unless it is a date and a time separated by one blank. */
export function parseDateString(text: string): ParsedDate | null {
  try {
    const parts = text.split(" ");
    // Text without a blank gives one part, and a doubled blank gives three with an empty one in
    // the middle; both are turned down here.
    if (parts.length !== 2) return null;
    // Neither pattern is anchored, so characters around the match are ignored: "09:05:30" still
    // gives 9 and 5.
    const date = /(\d+)年(\d+)月(\d+)日/.exec(parts[0]!);
    const time = /(\d+):(\d+)/.exec(parts[1]!);
    if (!date || !time) return null;
    // Padded digits lose their zero in base 10: "2025年03月08日 09:05" becomes 2025, 3, 8, 9, 5. The
    // order of this list must match the names on the left.
    const [year, month, day, hour, minute] = [date[1], date[2], date[3], time[1], time[2]].map((d) =>
      Number.parseInt(d!, 10),
    ) as [number, number, number, number, number];
    return { year, month, day, hour, minute };
  } catch (e) {
    debugPrint(`解析日期失败: ${errorText(e)}`);
    return null;
  }
}

export interface CustomTimelyWidgetProps {
  dateText: string;
  onDone: () => void;
}

/** Casts a saved chart for the almanac's selected moment once a sex is chosen, then opens it. */
export function CustomTimelyWidget({ dateText, onDone }: CustomTimelyWidgetProps) {
  useClientText();
  const paipan = useRead(paipanProvider);
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  // One choice is set from the start, so the confirm button works without a tap on either sex.
  const [gender, setGender] = useState<Gender>(1);

  const saveUserInfo = async () => {
    // Parsing comes before the spinner and the setters, so a bad text neither opens the dialog nor
    // changes the provider.
    const parsed = parseDateString(dateText);
    if (parsed === null) {
      if (mounted.current) showToast(ClientText.t("日期格式错误"));
      return;
    }
    const closeLoading = showLoadingDialog();
    paipan.setName("案例");
    paipan.setGender(gender);
    paipan.setDateType(1);
    paipan.setDateTime(parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute);
    paipan.setGroupName("默认");
    paipan.setIsSave(true);
    const ok = await paipan.performPaipan();
    // The modal spinner goes with the cast even when the block has gone, or it would cover the app.
    closeLoading();
    // The panel may have been removed during the await; then there is no onDone, no navigation and
    // no toast, though the cast itself has run to its end.
    if (!mounted.current) return;
    if (ok) {
      // Started without waiting, so the detail page opens without being held up by this fetch.
      void paipan.fetchBookData();
      onDone();
      void nav.push(baziDetailLocation(paipan.state));
    } else {
      // The provider's own error text comes first; the general message stands in only when that is
      // null or undefined.
      showToast(ClientText.t(paipan.state.error ?? "排盘失败，请重试"));
    }
  };

  return (
    <Column gap={32} pad={[32, 32, 48]} data-testid="instant-chart">
      <Text size={30} color={ColorRoles.text.primary}>
        {ClientText.t("请选择性别")}
      </Text>
      <Row align="normal" gap={24}>
        {GENDERS.map((g) => {
          const selected = g.value === gender;
          return (
            <Row
              as="button"
              plain
              grow
              gap={12}
              justify="center"
              key={g.value}
              aria-pressed={selected}
              onClick={() => setGender(g.value)}
              style={{
                height: du(88),
                borderRadius: du(44),
                background: selected ? Gradients.darkFill : ColorRoles.surface.muted,
                color: selected ? CalendarPalette.chosenHourText : ColorRoles.text.strong,
                fontSize: sp(30),
              }}
            >
              <GenderIcon icon={g.icon} selected={selected} />
              {ClientText.t(g.label)}
            </Row>
          );
        })}
      </Row>
      <PlainButton
        onClick={() => void saveUserInfo()}
        style={{
          height: du(96),
          borderRadius: du(48),
          background: Gradients.darkFill,
          color: ColorRoles.text.onDark,
          fontSize: sp(32),
          fontWeight: 700,
          textAlign: "center",
        }}
      >
        {ClientText.t("确定")}
      </PlainButton>
    </Column>
  );
}
