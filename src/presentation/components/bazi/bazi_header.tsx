import { Solar } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { UserInfo } from "../../../domain/entities/user_info";
import { lunarDayText, parseDateTimeText } from "../../../domain/services/birth_texts";
import { asset } from "../common/asset";
import { Column, Row, Text } from "../common/layout";
import { AVATARS } from "../common/zodiac_avatars";
import { BaziPalette } from "./bazi_palette";

/** The subject's name as charts show it; an empty name is 案例一. */
export function displayName(name: string): string {
  return ClientText.displayPersonName(name === "" ? "案例一" : name);
}

export function avatarPath(zodiac: string): string {
  return `assets/icons/avatar/${AVATARS[zodiac] ?? "none"}.png`;
}

/** The lunar line: the subject's own text, else the engine's lunar date of the solar day. */
export function getLunarDay(userInfo: UserInfo): string {
  if (userInfo.lunarDay !== "") return userInfo.lunarDay;
  if (userInfo.solarDay === "") return "";
  try {
    return lunarDayText(Solar.fromDate(parseDateTimeText(userInfo.solarDay)).getLunar());
  } catch (e) {
    debugPrint("转换农历日期失败: " + errorText(e));
    return "";
  }
}

/** A solar-day text as the locale writes dates; the numeric form stays as it is. */
export function displayDateString(text: string): string {
  return ClientText.displayDate(text);
}

function DateLine({ children }: { children: string }) {
  return (
    <Text as="div" size={26} color={withOpacity(ColorRoles.text.onDark, 0.8)} lineHeight={1.6}>
      {children}
    </Text>
  );
}

/** The black band above the tabs: zodiac avatar, name and sex, lunar and solar birth dates. */
export function BaziHeaderWidget({ userInfo }: { userInfo: UserInfo }) {
  return (
    <Row as="header" gap={24} pad={[24, 32]} style={{ background: ColorRoles.surface.dark }}>
      <div
        style={{
          width: du(112),
          height: du(112),
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          boxShadow: `0 0 0 3px ${withOpacity(BaziPalette.headerGlow, 0.5)}`,
          background: BaziPalette.headerFill,
        }}
      >
        <img
          src={asset(avatarPath(userInfo.zodiac))}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      </div>
      <Column grow>
        <Row align="baseline" style={{ minWidth: 0 }}>
          <Text
            size={36}
            color={ColorRoles.text.onDark}
            weight={700}
            style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {displayName(userInfo.realname)}
          </Text>
          {/* pre: the Korean aside keeps the blank that parts it from the name */}
          <Text size={24} color={withOpacity(ColorRoles.text.onDark, 0.6)} style={{ flex: "none", whiteSpace: "pre" }}>
            {ClientText.aside("", ClientText.t(userInfo.gender === 1 ? "男" : "女"))}
          </Text>
        </Row>
        <DateLine>{ClientText.displayDateLine("农历", getLunarDay(userInfo))}</DateLine>
        <DateLine>{ClientText.displayDateLine("公历", displayDateString(userInfo.solarDay))}</DateLine>
      </Column>
    </Row>
  );
}
