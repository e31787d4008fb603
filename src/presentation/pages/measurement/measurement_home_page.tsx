// The guided readings, elsewhere:
//   routes   measurement_routes.ts, beside this page
//   API      src/data/datasources/remote/measurement_api.ts
//   models   src/data/models/measurement_models.ts
//   state    src/presentation/providers/measurement_provider.ts
//   doubles  mocks/measurement.ts
//   texts    texts_measurement_run.json
//   tools    tools/gen_measurement_art.ts
//   journey  e2e/measurement.spec.ts, measurement_forms.spec.ts, measurement_runs.spec.ts
import { type ReactNode, useEffect } from "react";
import { MarketConstants } from "../../../core/constants/market_constants";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { localeProvider } from "../../providers/locale_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { measurementCatalogueProvider } from "../../providers/measurement_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { marketEntryLink } from "../../routes/app_redirect";
import { links } from "../../routes/route_links";
import type { AppPath } from "../../routes/route_paths";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import { lookup } from "./measurement_texts";
import { MeasurementCategoryCard, MeasurementPicture } from "./measurement_views";
import { MeasurementColors } from "./reading_palette";

/**
 * Folder of this screen's pictures; a tool with icon "ziwei" is drawn from tool_ziwei.png in it.
 */
const CATALOGUE = "assets/measurement/catalogue";

/** A shortcut of the home screen to another feature. */
export interface MeasurementTool {
  /**
   * Market key that decides whether the tool shows. It is also the React key and is passed on with
   * the route when tapped, so it must be unique in the list.
   */
  readonly flag: string;
  /**
   * Middle part of the picture's file name. It need not match the flag: measurement_lucky uses
   * "calendar".
   */
  readonly icon: string;
  /**
   * Text key given to lookup() for the label, so a changed name needs a matching entry in the
   * texts.
   */
  readonly name: string;
  /**
   * Target path, combined with the flag by marketEntryLink before it is pushed.
   */
  readonly route: AppPath;
}

/**
 * Array order is screen order, four to a row, so all seven make a row of four and a row of three.
 * A hidden tool leaves no gap, because it is filtered out before the grid is drawn.
 */
export const MEASUREMENT_TOOLS: readonly MeasurementTool[] = [
  { flag: "measurement_ziwei", icon: "ziwei", name: "紫微斗数", route: "/ziwei" },
  { flag: "measurement_liuyao", icon: "liuyao", name: "六爻排盘", route: "/liuyao" },
  { flag: "measurement_hepan", icon: "hepan", name: "合婚合盘", route: "/hepan" },
  { flag: "measurement_consult", icon: "consult", name: "深度咨询", route: "/depth" },
  { flag: "measurement_year", icon: "year", name: "年运报告", route: "/report" },
  { flag: "measurement_name", icon: "name", name: "八字取名", route: "/name" },
  { flag: "measurement_lucky", icon: "calendar", name: "择吉日", route: "/calendar" },
];

/** The tools shown: 八字取名 never in Korean, and each only while the market shows its flag. */
function _visibleTools(locale: string, isShow: (key: string) => boolean): MeasurementTool[] {
  // The locale is tested first, so in ko_KR the naming tool stays hidden whatever the market says.
  // With every flag on, that locale gets six tools and the others seven. The test compares the
  // flag's text, so renaming the flag in the list means changing it here too.
  return MEASUREMENT_TOOLS.filter((t) => (t.flag !== "measurement_name" || locale !== "ko_KR") && isShow(t.flag));
}

/** The categories of the catalogue the market shows, in catalogue order. */
export function visibleCategories(catalogue: MeasurementCatalogue, isShow: (key: string) => boolean) {
  // The market key is derived from the category's entryId. The filter returns a new array and
  // leaves the catalogue as it was; when nothing passes, the home screen shows its "in
  // preparation" text.
  return catalogue.categories.filter((c) => isShow(MarketConstants.measurementCategory(c.entryId)));
}

/** What a category page or the history is handed. */
export interface MeasurementCategoryPayload {
  /**
   * The entry whose card was tapped.
   */
  readonly category: MeasurementEntry;
  /**
   * The catalogue as loaded, not narrowed to the categories the market shows; a receiver that
   * needs only those must filter again.
   */
  readonly catalogue: MeasurementCatalogue;
}

/** The page of the home shell's 测算 tab: the hero, the tools and the catalogue's categories. */
export function MeasurementHomePage() {
  // Market and locale are both watched, so a change in either redraws the tools and the
  // categories.
  const market = useWatch(marketConfigProvider);
  const locale = useWatch(localeProvider);
  const shown = market.isShow("measurement");
  // Returning here leaves MeasurementHome unmounted, so its effect does not ask for the catalogue
  // while the feature is hidden. The split into two components also keeps that one's hooks
  // unconditional.
  if (!shown) return <div data-testid="measurement-home-empty" />;
  return <MeasurementHome locale={locale} isShow={(k) => market.isShow(k)} />;
}

/**
 * Draws the hero, the tool grid and one area that depends on the catalogue's state. The notifier
 * is used for calls and the watched state for drawing, both from the same provider.
 */
function MeasurementHome({ locale, isShow }: { locale: string; isShow: (key: string) => boolean }) {
  const nav = useAppNavigator();
  const catalogueNotifier = useRead(measurementCatalogueProvider);
  const state = useWatch(measurementCatalogueProvider);
  // React takes whatever the arrow returns as the effect's cleanup, so ensure() must return
  // nothing or a function; it could not be made async without wrapping the call.
  useEffect(() => catalogueNotifier.ensure(), [catalogueNotifier]);
  const tools = _visibleTools(locale, isShow);

  let area: ReactNode;
  // A catalogue in the state wins over loading and error, so a refresh or a failure does not
  // replace categories that are still held there.
  if (state.catalogue) {
    const catalogue = state.catalogue;
    const categories = visibleCategories(catalogue, isShow);
    // An empty result here means the catalogue arrived but has no category to show, which is not
    // treated as an error. A category without popular entries gets an empty list, so the card
    // always receives an array.
    area =
      categories.length === 0 ? (
        <p style={textStyle({ size: 26, color: ColorRoles.text.hint }, { textAlign: "center" })}>
          {lookup("测算项目正在准备中")}
        </p>
      ) : (
        <Column gap={16}>
          {categories.map((c) => (
            <MeasurementCategoryCard
              key={c.entryId}
              category={c}
              popular={catalogue.popular[c.entryId] ?? []}
              onTap={() =>
                void nav.push(links.measurementCategory({ categoryId: c.entryId }), {
                  category: c,
                  catalogue,
                } satisfies MeasurementCategoryPayload)
              }
            />
          ))}
        </Column>
      );
  } else if (state.loading) {
    area = <BaguaProgress color={MeasurementColors.loading} size={120} />;
  } else {
    // Reached with neither a catalogue nor a load under way. The retry makes the same refresh call
    // as pulling the page down.
    area = <MeasurementFailure error={state.error} onRetry={() => void catalogueNotifier.refresh()} />;
  }

  // Without tools their title goes too, while the popular section always keeps its title, above
  // whatever the area holds. The zero minimum width on each tool lets a long name end in an
  // ellipsis; otherwise it would widen its grid column.
  return (
    <PullToRefresh onRefresh={() => catalogueNotifier.refresh()}>
      <Hero />
      {/* Spaced by hand: block flow, where the section titles' margins collapse */}
      <div style={{ padding: `0 ${du(24)} ${du(40)}` }}>
        {tools.length > 0 ? (
          <>
            <SectionTitle text={lookup("国学传承")} image={`${CATALOGUE}/section_heritage.png`} />
            <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: du(16) }}>
              {tools.map((t) => (
                <Column
                  as="button"
                  plain
                  align="center"
                  key={t.flag}
                  onClick={() => void nav.push(marketEntryLink(t.route, t.flag))}
                  style={{ minWidth: 0 }}
                >
                  <MeasurementPicture
                    path={`${CATALOGUE}/tool_${t.icon}.png`}
                    style={{ width: "70%", aspectRatio: "1" }}
                  />
                  <Text
                    size={24}
                    color={ColorRoles.text.body}
                    style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}
                  >
                    {lookup(t.name)}
                  </Text>
                </Column>
              ))}
            </div>
          </>
        ) : null}
        <SectionTitle text={lookup("热门测算")} image={`${CATALOGUE}/section_popular.png`} />
        {area}
      </div>
    </PullToRefresh>
  );
}

/**
 * The height follows from the width through the aspect ratio, and the texts and the history button
 * are placed over the picture. Both are offset by the top safe area, so the picture can run behind
 * a notch while they stay below it. The button passes an empty category, which the history page
 * turns into a query for all.
 */
function Hero() {
  const nav = useAppNavigator();
  // Shared by both headline lines; "as const" keeps the values as literal types when they are
  // spread into Text.
  const line = { size: 48, weight: 700, color: MeasurementColors.title } as const;
  return (
    <div
      style={{
        aspectRatio: "1180 / 733",
        background: `url("${asset(`${CATALOGUE}/home_hero.png`)}") center / cover no-repeat`,
        position: "relative",
      }}
    >
      <Column
        gap={16}
        style={{ position: "absolute", left: du(40), top: `calc(env(safe-area-inset-top, 0) + ${du(80)})` }}
      >
        <div>
          <Text as="p" {...line}>
            {lookup("国学智慧")}
          </Text>
          <Text as="p" {...line}>
            {lookup("让人生更从容")}
          </Text>
        </div>
        <Text as="p" size={24} color={MeasurementColors.caption}>
          {lookup("观天时 知人事 助您把握美好未来")}
        </Text>
      </Column>
      <Centre
        as="button"
        plain
        aria-label={lookup("历史记录")}
        title={lookup("历史记录")}
        // every category's runs
        onClick={() => void nav.push(links.measurementHistory({ category: "" }))}
        style={{
          position: "absolute",
          right: du(24),
          top: `calc(env(safe-area-inset-top, 0) + ${du(16)})`,
          width: du(72),
          height: du(72),
        }}
      >
        <HistoryIcon />
      </Centre>
    </div>
  );
}

/** A clock with an arrow turning back. */
function HistoryIcon() {
  // Hidden from screen readers because the surrounding button already carries the label. The paths
  // inherit their colour from the svg's stroke, and fill is off so that only the lines show.
  return (
    <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true" fill="none" stroke={MeasurementColors.title}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7" strokeWidth={2} strokeLinecap="round" />
      <path d="M4 4v4h4" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4l3 2" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Expects text that is already translated, since it is drawn as given.
 */
function SectionTitle({ text, image }: { text: string; image: string }) {
  // The inline margin, 32 above and 20 below, replaces the browser's default for an h2. The text
  // style is spread after it, so a margin added to that style would win.
  return (
    <Row
      as="h2"
      gap={12}
      style={{ margin: `${du(32)} 0 ${du(20)}`, ...textStyle({ size: 32, color: MeasurementColors.homeText }) }}
    >
      <MeasurementPicture path={image} style={{ height: du(40) }} />
      {text}
    </Row>
  );
}
