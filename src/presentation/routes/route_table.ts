import { type ComponentType, lazy } from "react";
import { type ArgsOf, type RouteDef, type RouteName, routeDefs } from "./route_paths";

/** One route with its page; none while its feature is not built, which shows the router's error page. */
export interface AppRoute extends RouteDef {
  readonly page: ComponentType<object> | null;
}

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
const ConsultPage = lazy(() => import("../pages/depth/consult_page").then((m) => ({ default: m.ConsultPage })));
const DepthRecordPage = lazy(() =>
  import("../pages/depth/depth_record_page").then((m) => ({ default: m.DepthRecordPage })),
);
const DepthPage = lazy(() => import("../pages/depth/depth_page").then((m) => ({ default: m.DepthPage })));
const DepthHepanPage = lazy(() =>
  import("../pages/depth/depth_hepan_page").then((m) => ({ default: m.DepthHepanPage })),
);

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
  depth: DepthPage,
  depthConsult: ConsultPage,
  depthRecord: DepthRecordPage,
  depthHepan: DepthHepanPage,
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
