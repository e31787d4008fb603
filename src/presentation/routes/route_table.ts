import { type ComponentType, lazy } from "react";
import * as A from "./route_args";
import type { RouteState } from "./route_state";

/** One route: its path, its name, how its page's arguments come from the route state, and the page. */
export interface AppRoute<Args extends object = object> {
  readonly path: string;
  readonly name: string;
  readonly args: (state: RouteState) => Args;
  /** The page; none while its feature is not built, which shows the router's error page. */
  readonly page: ComponentType<Args> | null;
}

function route<Args extends object>(
  path: string,
  name: string,
  args: (state: RouteState) => Args,
  page: ComponentType<Args> | null = null,
): AppRoute {
  return { path, name, args, page } as unknown as AppRoute;
}

const none = () => ({});

// Feature pages load in chunks of their own, so the first route's download stays small.
const WebViewPage = lazy(() => import("../components/common/web_view_page").then((m) => ({ default: m.WebViewPage })));
const BaziDetailScreen = lazy(() =>
  import("../pages/bazi/bazi_detail_screen").then((m) => ({ default: m.BaziDetailScreen })),
);
const LoginPage = lazy(() => import("../pages/login/login_page").then((m) => ({ default: m.LoginPage })));
const MarketFeaturePage = lazy(() =>
  import("../pages/common/market_feature_page").then((m) => ({ default: m.MarketFeaturePage })),
);
const HomePage = lazy(() => import("../pages/home/home_page").then((m) => ({ default: m.HomePage })));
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

const LiuyaoPage = lazy(() => import("../pages/liuyao/liuyao_page").then((m) => ({ default: m.LiuyaoPage })));
const LiuyaoResultPage = lazy(() =>
  import("../pages/liuyao/liuyao_result_page").then((m) => ({ default: m.LiuyaoResultPage })),
);
const LiuyaoDetailPage = lazy(() =>
  import("../pages/liuyao/liuyao_detail_page").then((m) => ({ default: m.LiuyaoDetailPage })),
);
const LiuyaoRecordPage = lazy(() =>
  import("../pages/liuyao/liuyao_record_page").then((m) => ({ default: m.LiuyaoRecordPage })),
);
const LiuyaoDeepPage = lazy(() =>
  import("../pages/liuyao/liuyao_deep_page").then((m) => ({ default: m.LiuyaoDeepPage })),
);

/** Every screen reached by path, in declaration order. Pages load lazily when wired. */
export const appRoutes: readonly AppRoute[] = [
  route("/", "home", none, HomePage),
  route("/bazi/detail", "baziDetail", (s) => ({ payload: s.payload }), BaziDetailScreen),
  route("/login", "login", none, LoginPage),
  route("/liuyao", "liuyao", none, LiuyaoPage),
  route("/liuyao/result", "liuyaoResult", A.liuyaoResultArgs, LiuyaoResultPage),
  route("/liuyao/detail", "liuyaoDetail", A.liuyaoDetailArgs, LiuyaoDetailPage),
  route("/liuyao/record", "liuyaoRecord", none, LiuyaoRecordPage),
  route("/liuyao/deep", "liuyaoDeep", A.liuyaoDeepArgs, LiuyaoDeepPage),
  route("/ziwei", "ziwei", A.ziweiArgs),
  route("/ziwei/analysis", "ziweiAnalysis", none),
  route("/calendar", "calendar", none),
  route("/calendar/search", "calendarSearch", A.calendarSearchArgs),
  route("/calendar/lists", "calendarLists", none),
  // Narrowed to the compatibility feature's person class when that page is wired.
  route("/hepan", "hepan", (s) => A.hepanArgs(s, Object)),
  route("/hepan/detail", "hepanDetail", A.hepanDetailArgs),
  route("/name", "name", none),
  route("/name/name", "namePage", none),
  route("/depth", "depth", none),
  route("/depth/consult", "depthConsult", A.depthConsultArgs),
  route("/depth/record", "depthRecord", none),
  route("/depth/hepan", "depthHepan", A.depthHepanArgs),
  route("/study", "study", none),
  route("/study/book", "studyBook", A.studyBookArgs),
  route("/study/lesson", "studyLesson", A.studyLessonArgs),
  route("/study/reading", "studyReading", A.studyReadingArgs),
  route("/study/player", "studyPlayer", A.studyPlayerArgs),
  route("/ziwei/detail", "ziweiDetail", A.ziweiArgs),
  route("/my", "my", none, MyPage),
  route("/my/feedback", "myFeedback", none, FeedbackPage),
  route("/my/privacy", "myPrivacy", (s) => ({ args: { ...s.query } }), PrivacyPage),
  route("/record", "record", A.recordArgs, RecordPage),
  route("/report", "report", none),
  route("/fortune/daily", "dailyFortune", none),
  route("/fortune/daily/history", "dailyFortuneHistory", none),
  route("/ai/chat", "aiChat", A.aiChatArgs),
  route("/report/list", "reportList", none),
  route("/report/example", "reportExample", none),
  route("/hepan/advance", "hepanAdvance", A.hepanAdvanceArgs),
  route("/hepan/record", "hepanRecord", A.hepanRecordArgs),
  route("/hepan/search", "hepanSearch", none),
  route("/calendar/result", "calendarResult", A.calendarResultArgs),
  route("/calendar/presearch", "calendarPresearch", none),
  route("/calendar/setting", "calendarSetting", none),
  route("/ziwei/setting", "ziweiSetting", none),
  route("/ziwei/filter", "ziweiFilter", none),
  route("/ziwei/record", "ziweiRecord", A.ziweiRecordArgs),
  route("/ziwei/search", "ziweiSearch", none),
  route("/name/result", "nameResult", A.nameResultArgs),
  route("/name/detail", "nameDetail", A.nameDetailArgs),
  route("/name/record", "nameRecord", none),
  route("/name/example", "nameExample", none),
  route("/name/test", "nameTest", none),
  route("/name/test/result", "nameTestResult", A.nameTestResultArgs),
  route("/record/filter", "recordFilter", none, RecordFilterPage),
  route("/record/group", "recordGroup", none, RecordGroupPage),
  route("/version-update", "myVersionUpdate", none, VersionUpdatePage),
  route("/name/pen", "pen", none),
  route("/name/avatar", "avatar", none),
  // The avatar editor and result read their payloads from the route state themselves.
  route("/name/avatar/edit", "avatarEdit", none),
  route("/name/avatar/record", "avatarRecord", none),
  route("/name/avatar/result", "avatarResult", none),
  route("/webview", "webview", A.webViewArgs, WebViewPage),
  route("/market/feature", "marketFeature", A.marketFeatureArgs, MarketFeaturePage),
];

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
