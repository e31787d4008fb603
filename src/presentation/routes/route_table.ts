import { type ComponentType, createElement, lazy } from "react";
import { loadTranslations } from "../../core/localization/translation_table";
import { type ArgsOf, type RouteDef, type RouteName, routeDefs } from "./route_paths";

/** One route with its page; none while its feature is not built, which shows the router's error page. */
export interface AppRoute extends RouteDef {
  readonly page: ComponentType<object> | null;
}

/** A feature page loaded in its own chunk together with its area's texts (each `texts` loads a file). */
export function areaPage<P>(page: () => Promise<ComponentType<P>>, ...texts: readonly (() => Promise<void>)[]) {
  return lazy(async () => {
    const [Page] = await Promise.all([page(), ...texts.map((load) => load())]);
    return { default: Page };
  });
}

/** The texts file of an area, loaded with the routes that show its views (name as under data/). */
export const areaTexts =
  (name: string, load: Parameters<typeof loadTranslations>[1]): (() => Promise<void>) =>
  () =>
    loadTranslations(name, load);

const liuyaoTexts = areaTexts("texts_liuyao.json", () => import("../../core/localization/data/texts_liuyao.json"));
const almanacTexts = areaTexts("texts_almanac.json", () => import("../../core/localization/data/texts_almanac.json"));

/** The Ziwei chart's texts, loaded with the Ziwei routes. */
export const ziweiTexts = areaTexts("texts_ziwei.json", () => import("../../core/localization/data/texts_ziwei.json"));

const fortuneTexts = areaTexts("texts_fortune.json", () => import("../../core/localization/data/texts_fortune.json"));

// Feature pages load in chunks of their own, so the first route's download stays small.
const WebViewPage = lazy(() => import("../components/common/web_view_page").then((m) => ({ default: m.WebViewPage })));
// The chart detail embeds the market feature page where the market restricts the detailed reading.
const BaziDetailScreen = lazy(() =>
  Promise.all([import("../pages/bazi/bazi_detail_screen"), import("../pages/common/market_feature_page")]).then(
    ([m, f]) => ({
      default: (props: { payload: unknown }) =>
        createElement(m.BaziDetailScreen, { ...props, marketFeature: f.MarketFeaturePage }),
    }),
  ),
);
const LoginPage = lazy(() => import("../pages/login/login_page").then((m) => ({ default: m.LoginPage })));
const MarketFeaturePage = lazy(() =>
  import("../pages/common/market_feature_page").then((m) => ({ default: m.MarketFeaturePage })),
);
// The home page shows the daily-fortune card.
const HomePage = areaPage(() => import("../pages/home/home_page").then((m) => m.HomePage), fortuneTexts);
const MyPage = lazy(() => import("../pages/my/my_page").then((m) => ({ default: m.MyPage })));
const FeedbackPage = lazy(() => import("../pages/my/feedback_page").then((m) => ({ default: m.FeedbackPage })));
const PrivacyPage = lazy(() => import("../pages/my/privacy_page").then((m) => ({ default: m.PrivacyPage })));
const VersionUpdatePage = lazy(() =>
  import("../pages/my/version_update_page").then((m) => ({ default: m.VersionUpdatePage })),
);
const RecordPage = lazy(() => import("../pages/record/record_page").then((m) => ({ default: m.RecordPage })));
const RecordFilterPage = lazy(() =>
  import("../pages/record/record_filter_page").then((m) => ({ default: m.RecordFilterPage })),
);
const RecordGroupPage = lazy(() =>
  import("../pages/record/record_group_page").then((m) => ({ default: m.RecordGroupPage })),
);
const hepanTexts = areaTexts("texts_hepan.json", () => import("../../core/localization/data/texts_hepan.json"));
const HepanPage = areaPage(() => import("../pages/hepan/hepan_page").then((m) => m.HepanPage), hepanTexts);
const HepanDetailPage = areaPage(
  () => import("../pages/hepan/hepan_detail_page").then((m) => m.HepanDetailPage),
  hepanTexts,
);
const HepanAdvancePage = areaPage(
  () => import("../pages/hepan/hepan_advance_page").then((m) => m.HepanAdvancePage),
  hepanTexts,
);
const HepanRecordPage = areaPage(
  () => import("../pages/hepan/hepan_record_page").then((m) => m.HepanRecordPage),
  hepanTexts,
);
const HepanSearchPage = areaPage(
  () => import("../pages/hepan/hepan_search_page").then((m) => m.HepanSearchPage),
  hepanTexts,
);

const reportTexts = areaTexts("texts_report.json", () => import("../../core/localization/data/texts_report.json"));
const ReportPage = areaPage(
  () => import("../pages/report/report_page").then((m) => m.ReportPage),
  reportTexts,
  fortuneTexts,
  ziweiTexts,
);
const ReportListPage = areaPage(
  () => import("../pages/report/report_list_page").then((m) => m.ReportListPage),
  reportTexts,
);

const LiuyaoPage = areaPage(() => import("../pages/liuyao/liuyao_page").then((m) => m.LiuyaoPage), liuyaoTexts);
const LiuyaoResultPage = areaPage(
  () => import("../pages/liuyao/liuyao_result_page").then((m) => m.LiuyaoResultPage),
  liuyaoTexts,
);
const LiuyaoDetailPage = areaPage(
  () => import("../pages/liuyao/liuyao_detail_page").then((m) => m.LiuyaoDetailPage),
  liuyaoTexts,
);
const LiuyaoRecordPage = areaPage(
  () => import("../pages/liuyao/liuyao_record_page").then((m) => m.LiuyaoRecordPage),
  liuyaoTexts,
);
const LiuyaoDeepPage = areaPage(
  () => import("../pages/liuyao/liuyao_deep_page").then((m) => m.LiuyaoDeepPage),
  liuyaoTexts,
);

const CalendarPage = areaPage(
  () => import("../pages/calendar/calendar_page").then((m) => m.CalendarPage),
  almanacTexts,
);
const CalendarPresearchPage = areaPage(
  () => import("../pages/calendar/calendar_presearch_page").then((m) => m.CalendarPresearchPage),
  almanacTexts,
);
const CalendarSettingPage = areaPage(
  () => import("../pages/calendar/calendar_setting_page").then((m) => m.CalendarSettingPage),
  almanacTexts,
);
const CalendarSearchPage = areaPage(
  () => import("../pages/calendar/calendar_search_page").then((m) => m.CalendarSearchPage),
  almanacTexts,
);
const CalendarListsPage = areaPage(
  () => import("../pages/calendar/calendar_lists_page").then((m) => m.CalendarListsPage),
  almanacTexts,
);
const CalendarResultPage = areaPage(
  () => import("../pages/calendar/calendar_result_page").then((m) => m.CalendarResultPage),
  almanacTexts,
);

const DailyFortuneDetailPage = areaPage(
  () => import("../pages/fortune/daily_fortune_detail_page").then((m) => m.DailyFortuneDetailPage),
  fortuneTexts,
);
const DailyFortuneHistoryPage = areaPage(
  () => import("../pages/fortune/daily_fortune_history_page").then((m) => m.DailyFortuneHistoryPage),
  fortuneTexts,
);
const AiChatPage = areaPage(() => import("../pages/ai/ai_chat_page").then((m) => m.AiChatPage), fortuneTexts);

/** The page of each built route; the type checks that a page takes what its route's args give. */
const pages: { readonly [N in RouteName]?: ComponentType<ArgsOf<N>> } = {
  home: HomePage,
  baziDetail: BaziDetailScreen,
  login: LoginPage,
  my: MyPage,
  myFeedback: FeedbackPage,
  myPrivacy: PrivacyPage,
  record: RecordPage,
  recordFilter: RecordFilterPage,
  recordGroup: RecordGroupPage,
  myVersionUpdate: VersionUpdatePage,
  webview: WebViewPage,
  marketFeature: MarketFeaturePage,
  hepan: HepanPage,
  hepanDetail: HepanDetailPage,
  hepanAdvance: HepanAdvancePage,
  hepanRecord: HepanRecordPage,
  hepanSearch: HepanSearchPage,
  liuyao: LiuyaoPage,
  liuyaoResult: LiuyaoResultPage,
  liuyaoDetail: LiuyaoDetailPage,
  liuyaoRecord: LiuyaoRecordPage,
  liuyaoDeep: LiuyaoDeepPage,
  calendar: CalendarPage,
  calendarPresearch: CalendarPresearchPage,
  calendarSetting: CalendarSettingPage,
  calendarSearch: CalendarSearchPage,
  calendarLists: CalendarListsPage,
  calendarResult: CalendarResultPage,
  dailyFortune: DailyFortuneDetailPage,
  report: ReportPage,
  reportList: ReportListPage,
  dailyFortuneHistory: DailyFortuneHistoryPage,
  aiChat: AiChatPage,
};

/** Every screen reached by path, in declaration order. Pages load lazily when wired. */
export const appRoutes: readonly AppRoute[] = routeDefs.map((r) => ({
  ...r,
  // The router hands a page what its own route's args built, which the map above has checked.
  page: (pages[r.name] as ComponentType<object> | undefined) ?? null,
}));

/** The route of a path (exact and case-sensitive), or none. */
export function routeForPath(routes: readonly AppRoute[], path: string): AppRoute | null {
  return routes.find((r) => r.path === path) ?? null;
}

/** The path of a route name, for the pages that push by name. */
export function pathOfRoute(name: string, routes: readonly AppRoute[] = appRoutes): string {
  const r = routes.find((x) => x.name === name);
  if (!r) throw new Error(`no route named ${name}`);
  return r.path;
}
