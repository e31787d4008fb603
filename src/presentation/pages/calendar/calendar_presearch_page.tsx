/*
 * Draws a fixed catalogue of activities as titled groups of tiles and sends the tapped one to the
 * search route. The page fetches nothing and holds no state of its own: the groups come from
 * module constants, and a tap pushes links.calendarSearch with the tile's item as yiji. That
 * argument is the untranslated string, while the visible text goes through CalendarText.display,
 * so the search gets the same word whatever language is shown.
 */
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { useClientText } from "../../hooks/use_client_text";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { CalendarPalette } from "./calendar_palette";
import {
  categoryIconPath,
  DEFAULT_COMMON_TAGS,
  presearchCategories,
  type YiJiCategory,
} from "./components/almanac_tags";

/**
 * Built once when the module loads, so names and items stay in their source form here and are
 * translated only at render. Section names serve as React keys and must differ from one another.
 * An item is a key only within its own section, so one activity may stand both under 常用 and under
 * a later category, but not twice in the same one.
 */
const SECTIONS: readonly YiJiCategory[] = [
  { name: "常用", icon: "common", items: DEFAULT_COMMON_TAGS },
  ...presearchCategories(),
];

/** Three tiles a row on ordinary screens, held between 180 and 230 design units. */
const TILE_WIDTH = `clamp(${du(180)}, calc((100% - ${du(48)}) / 3), ${du(230)})`;

/** The built-in catalogue of activities; a tile opens the good-day search for its activity. */
export function CalendarPresearchPage() {
  useClientText();
  const nav = useAppNavigator();
  // The icon's alt is empty because the category name stands right beside it. In the tile style,
  // the -webkit-box display, the line clamp, the vertical orientation and the hidden overflow work
  // as a set: without any one of them a long translated name is no longer cut after two lines.
  return (
    <PageFrame data-testid="presearch-page" background={ColorRoles.surface.dark}>
      <CustomNavBar title={ClientText.t("吉日查询")} titleColor={ColorRoles.text.onDark} />
      <Column grow style={{ background: CalendarPalette.navFill, borderRadius: `${du(24)} ${du(24)} 0 0` }}>
        <Text as="h2" variant="songBold" size={32} pad={[32, 32, 16]}>
          {ClientText.t("请选择常用吉日查询")}
        </Text>
        <Scroller column gap={24} pad={[24, 32, 48]}>
          {SECTIONS.map((section) => (
            <Column as="section" gap={24} key={section.name} aria-label={CalendarText.display(section.name)}>
              <Row as="h3" gap={12} style={{ margin: 0, fontSize: sp(30), color: ColorRoles.text.primary }}>
                <img src={asset(categoryIconPath(section.icon))} alt="" style={{ width: du(40), height: du(40) }} />
                {CalendarText.display(section.name)}
              </Row>
              <Row align="normal" wrap gap={24}>
                {section.items.map((item) => (
                  <PlainButton
                    key={item}
                    onClick={() => void nav.push(links.calendarSearch({ yiji: item }))}
                    style={{
                      width: TILE_WIDTH,
                      minHeight: du(72),
                      borderRadius: du(12),
                      background: ColorRoles.surface.card,
                      border: `${du(1)} solid ${CalendarPalette.navLine}`,
                      color: ColorRoles.text.primary,
                      fontSize: sp(28),
                      textAlign: "center",
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                      padding: `${du(12)} ${du(8)}`,
                      boxSizing: "border-box",
                    }}
                  >
                    {CalendarText.display(item)}
                  </PlainButton>
                ))}
              </Row>
            </Column>
          ))}
        </Scroller>
      </Column>
    </PageFrame>
  );
}
