/*
 * Checks the layering and style rules of check_layers by feeding them small pieces of source text
 * and asserting which ones they report. Most blocks come as a pair of tables, one of inputs that
 * must be refused and one of near misses that must pass, so a rule can be neither loosened nor
 * widened unnoticed. Import cases go through problemOf, which parses a statement and resolves its
 * target before asking importProblem; the other rules take a path with its text, or a hand-made
 * import graph. Paths and sources in these cases are plain strings. The last test alone runs the
 * rules over the real tree, so it can fail through a change in any checked file.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  areaWords,
  checkTree,
  colourLiteralProblems,
  crossesFolders,
  findCycles,
  hueReadProblems,
  importProblem,
  layerOf,
  nameProblem,
  negatedLengthProblems,
  parseImports,
  pathCycleProblems,
  primitiveStyleProblems,
  sharedClientProblems,
  sharedRoutingProblems,
  singleAreaComponentProblems,
  underscoreProblems,
  VIEW_LINE_LIMIT,
  viewSizeProblems,
} from "./check_layers";

/** The problem of `from` importing `spec`, written as it stands in the file. */
function problemOf(from: string, statement: string): string | null {
  // Only the first import of the statement is judged, so each table row should hold exactly one. A
  // second import in the same string would be ignored without a word.
  const [imp] = parseImports(statement);
  // A row whose statement parses to nothing stops here with its text in the message. Without this
  // check the next line would fail on `imp.spec` with a bare TypeError that does not show which
  // statement was wrong.
  if (!imp) throw new Error(`no import in ${statement}`);
  // Relative specs are resolved against an invented root `/r`, and the `..` after `from` drops the
  // file name to leave its folder. For PAGE and `../../../../mocks/api`,
  // `/r/src/presentation/pages/record` climbs four folders to `/r`, giving `/r/mocks/api`, and the
  // slice leaves `mocks/api`. The target keeps no extension because the spec has none. A package
  // such as `react` does not start with a dot and gets null.
  const target = imp.spec.startsWith(".") ? resolve("/r", from, "..", imp.spec).slice("/r/".length) : null;
  // Null means the import is allowed; a string is the problem found. Both import tables below rest
  // on that difference.
  return importProblem(from, imp, target);
}

/**
 * The depth of these paths matters, because the specs in the tables climb from them. PAGE and
 * COMPONENT sit four folders below the root, PROVIDER three and ENGINE two, so PAGE needs four
 * `..` to reach `mocks` while PROVIDER needs three. Moving one of them to another depth would
 * point its rows at other targets, and some could then pass or fail for the wrong reason.
 */
const PAGE = "src/presentation/pages/record/record_page.tsx";
const COMPONENT = "src/presentation/components/dialogs/privacy_dialog.tsx";
const PROVIDER = "src/presentation/providers/user_provider.ts";
const ENGINE = "src/calendar/lunar.ts";
/**
 * The two files of one area stand side by side, so `./liuyao_page` resolves to the same page from
 * both. The tables use that to show that the same lazy load is refused in the routes file and
 * accepted in the pages file.
 */
const AREA_ROUTES = "src/presentation/pages/liuyao/liuyao_routes.ts";
const AREA_PAGES = "src/presentation/pages/liuyao/liuyao_pages.ts";

// Each row breaks one boundary between layers. Several repeat the same crossing in another form,
// such as lazy, type-only, re-exported or for side effects, because changing the form must not be
// a way around the rule.
describe("imports that fail", () => {
  // Some rows only make sense beside their counterpart in the passing table. The home shell may
  // not import the login page but may import `my_page`, which is one of its tabs. An area's pages
  // file may not import its page statically but may load it with `import()`. Data may not import
  // domain, even by type, while domain may import data. When a rule changes, look for the row's
  // partner before editing it.
  it.each([
    { name: "a page importing the doubles", from: PAGE, statement: 'import { api } from "../../../../mocks/api";' },
    {
      name: "a page importing the doubles lazily",
      from: PAGE,
      statement: 'const m = import("../../../../mocks/handlers");',
    },
    {
      name: "a provider importing the doubles",
      from: PROVIDER,
      statement: 'import { server } from "../../../mocks/node";',
    },
    {
      name: "a shipped file importing test support",
      from: PROVIDER,
      statement: 'import { recordRequests } from "../../data/datasources/remote/test_recorder";',
    },
    { name: "a side-effect import of a module", from: PROVIDER, statement: 'import "../../core/utils/log_utils";' },
    { name: "a side-effect import across layers", from: ENGINE, statement: 'import "../presentation/app_setup";' },
    { name: "an engine importing React", from: ENGINE, statement: 'import { useState } from "react";' },
    { name: "an engine importing any package", from: ENGINE, statement: 'import { md5 } from "js-md5";' },
    {
      name: "an engine importing a node module",
      from: "src/tesvar/astro/astro.ts",
      statement: 'import fs from "node:fs";',
    },
    {
      name: "an engine importing core",
      from: ENGINE,
      statement: 'import { LogUtils } from "../core/utils/log_utils";',
    },
    {
      name: "the Ziwei engine importing presentation",
      from: "src/tesvar/astro/astro.ts",
      statement: 'import type { ZiweiState } from "../../presentation/providers/ziwei/ziwei_state";',
    },
    {
      name: "an engine test importing the app",
      from: "src/calendar/lunar.test.ts",
      statement: 'import { Lunar } from "../domain/services/birth_texts";',
    },
    {
      name: "a shared component importing a page",
      from: COMPONENT,
      statement: 'const P = lazy(() => import("../../pages/common/web_view_page"));',
    },
    {
      name: "a component importing the route table",
      from: COMPONENT,
      statement: 'import { appRoutes } from "../../routes/route_table";',
    },
    {
      name: "a provider importing a component",
      from: PROVIDER,
      statement: 'import { Spinner } from "../components/common/spinner";',
    },
    { name: "a provider importing a page", from: PROVIDER, statement: 'import { MyPage } from "../pages/my/my_page";' },
    {
      name: "the route paths importing a provider",
      from: "src/presentation/routes/route_paths.ts",
      statement: 'import { userProvider } from "../providers/user_provider";',
    },
    {
      name: "a provider importing a view hook",
      from: PROVIDER,
      statement: 'import { useMountedRef } from "../hooks/use_mounted_ref";',
    },
    {
      name: "a provider importing navigation",
      from: PROVIDER,
      statement: 'import { useAppNavigator } from "../routes/app_navigator";',
    },
    {
      name: "a page importing another feature's page",
      from: PAGE,
      statement: 'import { MyPage } from "../my/my_page";',
    },
    {
      name: "the home shell importing a page that is not a tab",
      from: "src/presentation/pages/home/home_page.tsx",
      statement: 'import { LoginPage } from "../login/login_page";',
    },
    {
      name: "an area's routes importing their page",
      from: AREA_ROUTES,
      statement: 'import { LiuyaoPage } from "./liuyao_page";',
    },
    {
      name: "an area's routes loading their page, which a link would bring",
      from: AREA_ROUTES,
      statement: 'const load = () => import("./liuyao_page").then((m) => m.LiuyaoPage);',
    },
    {
      name: "an area's routes importing its page loaders",
      from: AREA_ROUTES,
      statement: 'import { liuyaoPages } from "./liuyao_pages";',
    },
    {
      name: "the list of the areas' routes importing their page loaders",
      from: "src/presentation/pages/area_routes.ts",
      statement: 'import { liuyaoPages } from "./liuyao/liuyao_pages";',
    },
    {
      name: "an area's pages file importing a page",
      from: AREA_PAGES,
      statement: 'import { LiuyaoPage } from "./liuyao_page";',
    },
    {
      name: "an area's pages file loading another area's page",
      from: AREA_PAGES,
      statement: 'const load = () => import("../my/my_page");',
    },
    {
      name: "a component importing page loaders",
      from: COMPONENT,
      statement: 'import { areaPageLoaders } from "../../pages/area_pages";',
    },
    {
      name: "an area's routes importing a provider",
      from: AREA_ROUTES,
      statement: 'import { userProvider } from "../../providers/user_provider";',
    },
    {
      name: "data importing domain",
      from: "src/data/models/user_model.ts",
      statement: 'import { UserInfo } from "../../domain/entities/user_info";',
    },
    {
      name: "data importing domain by type",
      from: "src/data/models/user_model.ts",
      statement: 'import type { BaziDetail } from "../../domain/entities/bazi_detail";',
    },
    {
      name: "a double importing a provider",
      from: "mocks/market_config.ts",
      statement: 'import { defaultFeatureKeys } from "../src/presentation/providers/market_config_provider";',
    },
    {
      name: "presentation calling axios",
      from: PROVIDER,
      statement: 'import axios from "axios";',
    },
    {
      name: "core importing data",
      from: "src/core/utils/log_utils.ts",
      statement: 'export { X } from "../../data/x";',
    },
    {
      name: "a platform channel importing core",
      from: "src/services/platform/platform_service.ts",
      statement: 'import { AppConfig } from "../../core/constants/app_config";',
    },
    {
      name: "a page importing the brand's hues for a translucent colour",
      from: PAGE,
      statement: 'import { withOpacity } from "../../../core/theme/app_colors";',
    },
    {
      name: "a component importing the brand's hues under a type",
      from: COMPONENT,
      statement: 'import { type AppColors } from "../../../core/theme/app_colors";',
    },
    {
      name: "the root view importing the brand's hues",
      from: "src/app.tsx",
      statement: 'import { withOpacity } from "./core/theme/app_colors";',
    },
  ])("$name", ({ from, statement }) => {
    // This asks only that some problem is reported, not which one. A row could keep passing
    // because a different rule catches it, so when adding a row, look at the returned message once
    // to be sure it is the intended rule that speaks.
    expect(problemOf(from, statement)).not.toBeNull();
  });
});

// These are the allowed neighbours of the refusals above, and they guard against a rule that
// catches too much. A tightened rule that breaks one of these rows would also refuse a kind of
// import the layers are meant to permit.
describe("imports that pass", () => {
  // Several rows are exceptions to a refusal in the other table. A side-effect import fails in a
  // provider but the entry may import its stylesheet that way. An engine may import no package,
  // yet its test may import vitest or astronomy-engine. The brand's hues are closed to pages but
  // open to a palette file, the theme and a view's test. Data may reach into core for the debug
  // printer.
  it.each([
    {
      name: "a page importing a component",
      from: PAGE,
      statement: 'import { Spinner } from "../../components/common/spinner";',
    },
    {
      name: "a page importing a provider",
      from: PAGE,
      statement: 'import { userProvider } from "../../providers/user_provider";',
    },
    {
      name: "a page importing the route table",
      from: PAGE,
      statement: 'import { appRoutes } from "../../routes/route_table";',
    },
    {
      name: "a page importing its own feature's state",
      from: PAGE,
      statement: 'import { RecordPageState } from "./record_page_state";',
    },
    {
      name: "the home shell importing its tab pages",
      from: "src/presentation/pages/home/home_page.tsx",
      statement: 'import { MyPage } from "../my/my_page";',
    },
    {
      name: "a component importing a provider",
      from: COMPONENT,
      statement: 'import { useContainer } from "../../providers/provider_scope";',
    },
    {
      name: "a provider keying a table by route path",
      from: PROVIDER,
      statement: 'import { type AppPath, entryOfPath } from "../routes/route_paths";',
    },
    {
      name: "a page using a shared hook",
      from: PAGE,
      statement: 'import { useClientText } from "../../hooks/use_client_text";',
    },
    {
      name: "a component linking by a typed path",
      from: COMPONENT,
      statement: 'import { paths } from "../../routes/route_paths";',
    },
    {
      name: "a component importing navigation",
      from: COMPONENT,
      statement: 'import { NavigatorContext } from "../../routes/app_navigator";',
    },
    {
      name: "the route table importing a page",
      from: "src/presentation/routes/route_table.ts",
      statement: 'const P = lazy(() => import("../pages/my/my_page"));',
    },
    {
      name: "an area's pages file loading its page",
      from: AREA_PAGES,
      statement: 'const load = () => import("./liuyao_page").then((m) => m.LiuyaoPage);',
    },
    {
      name: "an area's pages file loading a shared page",
      from: "src/presentation/pages/bazi/bazi_pages.ts",
      statement: 'const load = () => import("../common/market_feature_page");',
    },
    {
      name: "an area's pages file checked against its routes",
      from: AREA_PAGES,
      statement: 'import { liuyaoRoutes } from "./liuyao_routes";',
    },
    {
      name: "the route table putting every area's pages together",
      from: "src/presentation/routes/route_table.ts",
      statement: 'import { areaPageLoaders } from "../pages/area_pages";',
    },
    {
      name: "the route paths reading every area's routes",
      from: "src/presentation/routes/route_paths.ts",
      statement: 'import { areaRoutes } from "../pages/area_routes";',
    },
    {
      name: "a component linking through the areas' declarations",
      from: COMPONENT,
      statement: 'import { links } from "../../routes/route_links";',
    },
    {
      name: "an area's routes loading the texts of another area",
      from: AREA_ROUTES,
      statement: 'import { fortuneTexts } from "../fortune/fortune_routes";',
    },
    {
      name: "domain importing data",
      from: "src/domain/entities/user_info.ts",
      statement: 'export { UserInfo } from "../../data/models/user_model";',
    },
    {
      name: "the demo entry starting the doubles",
      from: "src/main.tsx",
      statement: 'const { worker } = await import("../mocks/browser");',
    },
    { name: "the demo entry's stylesheet", from: "src/main.tsx", statement: 'import "./app.css";' },
    {
      name: "a test importing the doubles",
      from: "src/presentation/pages/record/record_page.test.tsx",
      statement: 'import { server } from "../../../../mocks/node";',
    },
    {
      name: "test support importing the doubles",
      from: "src/test_utils/reset_app_state.ts",
      statement: 'import { server } from "../../mocks/node";',
    },
    {
      name: "a browser test importing the doubles",
      from: "e2e/harness/login_harness.tsx",
      statement: 'import { handlers } from "../../mocks/handlers";',
    },
    { name: "a double importing another", from: "mocks/bazi.ts", statement: 'import { api } from "./api";' },
    {
      name: "a double computing with the engine",
      from: "mocks/bazi_chart.ts",
      statement: 'import { Solar } from "../src/calendar";',
    },
    {
      name: "an engine test importing the runner",
      from: "src/calendar/lunar.test.ts",
      statement: 'import { it } from "vitest";',
    },
    {
      name: "an engine test importing an astronomy oracle",
      from: "src/calendar/util/astro_util.test.ts",
      statement: 'import * as A from "astronomy-engine";',
    },
    {
      name: "the Ziwei engine importing the calendar",
      from: "src/tesvar/astro/astro.ts",
      statement: 'import { Solar } from "../../calendar";',
    },
    {
      name: "any layer importing the debug printer",
      from: "src/data/models/user_model.ts",
      statement: 'import { debugPrint } from "../../core/diagnostics/debug_print";',
    },
    {
      name: "an area's palette importing the brand's hues",
      from: "src/presentation/pages/record/record_palette.ts",
      statement: 'import { AppColors, withOpacity } from "../../../core/theme/app_colors";',
    },
    {
      name: "the theme importing the hues",
      from: "src/core/theme/app_theme.ts",
      statement: 'export { withOpacity } from "./app_colors";',
    },
    {
      name: "a view's test importing the hues",
      from: "src/presentation/pages/record/record_page.test.tsx",
      statement: 'import { AppColors } from "../../../core/theme/app_colors";',
    },
    {
      name: "a page reading the gradients and translucent colours from the theme",
      from: PAGE,
      statement: 'import { Gradients, withOpacity } from "../../../core/theme/app_theme";',
    },
  ])("$name", ({ from, statement }) => {
    // toBeNull prints the unexpected message when a row fails, so the output already names the
    // rule that refused the import.
    expect(problemOf(from, statement)).toBeNull();
  });
});

describe("reading imports", () => {
  // The `typeOnly` rows settle the mixed case. `{ type A, type B }` counts as type-only because
  // every name carries the keyword, while `{ type A, b }` does not, since `b` is needed at run
  // time. The import spread over lines checks that the parser does not stop at a line end.
  it.each([
    { name: "a named import", text: 'import { a, b } from "./x";', want: { spec: "./x", typeOnly: false } },
    { name: "a type import", text: 'import type { A } from "./x";', want: { spec: "./x", typeOnly: true } },
    { name: "only typed names", text: 'import { type A, type B } from "./x";', want: { spec: "./x", typeOnly: true } },
    {
      name: "a typed and a value name",
      text: 'import { type A, b } from "./x";',
      want: { spec: "./x", typeOnly: false },
    },
    {
      name: "an import over lines",
      text: 'import {\n  a,\n  b,\n} from "./x";',
      want: { spec: "./x", typeOnly: false },
    },
    { name: "a namespace import", text: 'import * as x from "./x";', want: { spec: "./x", typeOnly: false } },
    { name: "a re-export", text: 'export * from "./x";', want: { spec: "./x", typeOnly: false } },
    { name: "a side-effect import", text: 'import "./x";', want: { spec: "./x", sideEffect: true } },
    { name: "a dynamic import", text: 'lazy(() => import("./x"));', want: { spec: "./x", dynamic: true } },
  ])("$name", ({ text, want }) => {
    // The outer array demands exactly one import per text, while objectContaining compares only
    // the fields listed in the row. The side-effect row, for example, says nothing about
    // `typeOnly`, so a parser may add fields without breaking this table.
    expect(parseImports(text)).toEqual([expect.objectContaining(want)]);
  });

  it("leaves out what only looks like an import", () => {
    // Each of the three statements holds part of the syntax of an import: a variable called `from`
    // followed by a string, an `export` with a path-like string, and `import.meta`. A pattern that
    // looked only for the keywords near a quoted text would report an import here.
    expect(parseImports('const from = "x"; export const a = "./y"; import.meta.url;')).toEqual([]);
  });
});

describe("layers", () => {
  // The rows are positional, so the two `%s` in the title take the path and the layer in turn.
  // Note the pairs that differ by file name alone: `my/my_routes.ts` counts as `paths` because it
  // is named after its folder, whereas `my/my_page_routes.ts` stays in `pages`. In the same way
  // `my_pages.ts` and `area_pages.ts` belong to `router` although they lie under `pages`.
  it.each([
    ["src/main.tsx", "app"],
    ["src/services/platform/platform_service.ts", "platform"],
    ["src/services/auth/auth_service.ts", "services"],
    ["src/presentation/routes/route_table.ts", "router"],
    ["src/presentation/routes/app_navigator.tsx", "routes"],
    ["src/presentation/routes/route_paths.ts", "paths"],
    ["src/presentation/pages/my/my_page.tsx", "pages"],
    ["src/presentation/pages/my/my_routes.ts", "paths"],
    ["src/presentation/pages/my/my_page_routes.ts", "pages"],
    ["src/presentation/pages/area_routes.ts", "paths"],
    ["src/presentation/pages/my/my_pages.ts", "router"],
    ["src/presentation/pages/area_pages.ts", "router"],
    ["mocks/api.ts", "mocks"],
  ])("%s is in %s", (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});

// These cases settle when a folder under components counts as belonging to a single area, and so
// should move into that area's pages.
describe("components folders", () => {
  const HEPAN = "src/presentation/pages/hepan/hepan_page.tsx";
  // This is the imported file in every row. Each pair reads from importer to imported, so the rows
  // differ only in who uses the hepan components folder.
  const TILES = "src/presentation/components/hepan/hepan_record_tiles.tsx";
  // What counts as a second user is the point here. The folder's own files do not count, and
  // neither does another area's test, so both rows are still reported. A page of another area, or
  // another components folder, does count and clears the folder. The cast at the end of the table
  // is needed because TypeScript would otherwise infer each pair as a `string[]` rather than a
  // `[string, string]`.
  it.each([
    { name: "one area's pages", imports: [[HEPAN, TILES]], problem: true },
    {
      name: "one area's pages and the folder's own files",
      imports: [
        [HEPAN, TILES],
        ["src/presentation/components/hepan/hepan_dialogs.tsx", TILES],
      ],
      problem: true,
    },
    {
      name: "one area's pages and another area's test",
      imports: [
        [HEPAN, TILES],
        ["src/presentation/pages/report/report_page.test.tsx", TILES],
      ],
      problem: true,
    },
    {
      name: "two areas",
      imports: [
        [HEPAN, TILES],
        ["src/presentation/pages/depth/depth_page.tsx", TILES],
      ],
      problem: false,
    },
    {
      name: "one area and another components folder",
      imports: [
        [HEPAN, TILES],
        ["src/presentation/components/bazi/bazi_shell.tsx", TILES],
      ],
      problem: false,
    },
    { name: "the app's root", imports: [["src/app.tsx", TILES]], problem: false },
  ] as { name: string; imports: [string, string][]; problem: boolean }[])(
    "a folder used by $name: moved into the area $problem",
    ({ imports, problem }) => {
      // One problem is expected for the folder however many imports lead into it. In the second
      // and third rows two imports reach the tiles and the result must still have length 1.
      expect(singleAreaComponentProblems(imports)).toHaveLength(problem ? 1 : 0);
    },
  );
});

describe("cycles", () => {
  it("finds every cycle and nothing else", () => {
    // The graph packs the distinct cases into one map. `a → b → c → a` is a real cycle and `e → e`
    // is a file importing itself. `d` is reached from both `c` and `f` but leads nowhere, so
    // neither `d` nor `f` may appear in the result.
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
      ["e", ["e"]],
      ["f", ["d"]],
    ]);
    // toEqual compares order too, so this also fixes the order of the cycles and of the members
    // within each. An algorithm that finds the same cycles in another order would need to sort its
    // output.
    expect(findCycles(graph)).toEqual([["a", "b", "c"], ["e"]]);
  });

  // The folder is the direct parent, not the layer. `src/data/models` and `src/data/repositories`
  // both lie under data and still count as two folders.
  it.each([
    { name: "one folder", cycle: ["src/calendar/lunar.ts", "src/calendar/solar.ts"], crosses: false },
    { name: "two folders", cycle: ["src/data/models/a.ts", "src/data/repositories/b.ts"], crosses: true },
  ])("a cycle in $name crosses folders: $crosses", ({ cycle, crosses }) => {
    expect(crossesFolders(cycle)).toBe(crosses);
  });
});

// The graphs here count a lazy load as an edge like any other. A link file that can reach a page
// through `import()` would drag that page into everything that links, even though no static import
// shows the loop.
describe("cycles through the paths", () => {
  const LINKING_PAGE = "src/presentation/pages/liuyao/liuyao_result_page.tsx";
  const LINKS = "src/presentation/routes/route_links.ts";
  const DECLARED = "src/presentation/pages/area_routes.ts";

  it("refuses a link that reaches a page through a lazy load", () => {
    // The loop runs from the page to the links, on to the list of declarations, to the area's
    // routes and back to the page. The last edge stands for the lazy load in the routes file;
    // without it there is no cycle, which is what the next test relies on.
    const graph = new Map([
      [LINKING_PAGE, [LINKS]],
      [LINKS, [DECLARED]],
      [DECLARED, [AREA_ROUTES]],
      [AREA_ROUTES, [LINKING_PAGE]],
    ]);
    // The message lists the members in sorted order, not in the order of the loop, so the text
    // does not depend on where the search began. Spreading the keys makes a new array, so the sort
    // leaves the map as it was. All four files belong to the cycle, which is why the graph's keys
    // can serve as the expected list.
    expect(pathCycleProblems(graph)).toEqual([
      `import cycle through the paths, lazy loads counted: ${[...graph.keys()].sort().join(" ↔ ")}`,
    ]);
  });

  it("accepts the loaders beside the declarations, and a cycle of pages alone", () => {
    // The loader now sits in AREA_PAGES, which points at both the routes and the page, but nothing
    // points back at AREA_PAGES, so no loop passes through the declarations. The page and
    // LINKING_PAGE do import each other; that cycle holds no path file and is not this rule's
    // concern.
    const graph = new Map([
      [LINKING_PAGE, [LINKS, PAGE]],
      [PAGE, [LINKING_PAGE]],
      [LINKS, [DECLARED]],
      [DECLARED, [AREA_ROUTES]],
      [AREA_ROUTES, []],
      [AREA_PAGES, [AREA_ROUTES, LINKING_PAGE]],
    ]);
    expect(pathCycleProblems(graph)).toEqual([]);
  });
});

describe("shared routing files", () => {
  // The words are gathered once while the block is being set up, and the tests below only read
  // them. Each entry is a path with its source text. The home area is included so that `/` is a
  // declared path, which lets later cases show that the bare root is still accepted in a shared
  // file.
  const area = areaWords([
    [
      AREA_ROUTES,
      `export const liuyaoDeepArgs = (s: RouteState) => ({ rid: queryText(s, "rid") });
export const liuyaoRoutes = [
  route("/liuyao", "liuyao", none),
  route("/liuyao/deep", "liuyaoDeep", liuyaoDeepArgs, { signIn: true }),
];`,
    ],
    [AREA_PAGES, 'export const liuyaoPages = areaPages(liuyaoRoutes, { liuyao: () => import("./liuyao_page") });'],
    ["src/presentation/pages/liuyao/liuyao_page.tsx", "export function LiuyaoPage() {}\nexport function string() {}"],
    ["src/presentation/pages/home/home_routes.ts", 'export const homeRoutes = [route("/", "home", none)];'],
  ]);
  // The file stands for shared routing code, where naming an area is refused. The same text under
  // another path may be fine, as the last table of this block shows.
  const SHARED = "src/presentation/routes/app_redirect.ts";

  it("reads what the areas declare", () => {
    // Sets are compared without regard to order. The page source exports both `LiuyaoPage` and
    // `string`, yet only the first is expected here. If `string` were collected as well, the
    // harmless call `string(x)` in the accepting test below would be reported as naming an area.
    expect(area).toEqual({
      paths: new Set(["/liuyao", "/liuyao/deep", "/"]),
      routeNames: new Set(["liuyao", "liuyaoDeep", "home"]),
      exports: new Set(["liuyaoDeepArgs", "liuyaoRoutes", "liuyaoPages", "LiuyaoPage", "homeRoutes"]),
    });
  });

  // A path is caught exactly, with a query behind it or with a further segment: `/liuyao/unknown`
  // is no declared route but lies below `/liuyao`. The first row also contains `"/"`, and since
  // one problem is expected, the root must not add a second. Quote style and spaces around the dot
  // in `links . liuyaoDeep` make no difference.
  it.each([
    { name: "a path of an area", text: 'if (path === "/liuyao/deep") return "/";', what: 'the path "/liuyao/deep"' },
    { name: "a location under one", text: "const to = `/liuyao?rid=` + rid;", what: 'the path "/liuyao?rid="' },
    { name: "a path below an area's", text: "const p = ['/liuyao/unknown'];", what: 'the path "/liuyao/unknown"' },
    {
      name: "an import from an area's folder",
      text: 'import { liuyaoRoutes } from "../pages/liuyao/liuyao_routes";',
      what: "imports from pages/liuyao/",
    },
    { name: "a route by its name", text: "const p = paths.liuyaoDeep;", what: 'the route "liuyaoDeep"' },
    { name: "an area's link", text: "const p = links . liuyaoDeep({ rid });", what: 'the route "liuyaoDeep"' },
    { name: "an area's parser", text: "const a = liuyaoDeepArgs(state);", what: "liuyaoDeepArgs" },
    { name: "an area's page", text: "createElement(LiuyaoPage);", what: "LiuyaoPage" },
  ])("refuses $name", ({ text, what }) => {
    // The whole message is compared, with the offending words in parentheses, so a change of
    // wording in the rule has to be made here as well. All the texts are one line long, hence the
    // fixed `:1:`.
    expect(sharedRoutingProblems(SHARED, text, area)).toEqual([
      `${SHARED}:1: names an area (${what}); declare it in pages/<area>/<area>_routes.ts`,
    ]);
  });

  it("accepts the composed declarations, the root, comments and words that are no area's", () => {
    // Every line here is a near miss. `area_routes` lies directly under pages and not in an area's
    // folder; the next two lines are comments; `/` is the root. In the last line `/liuyaoish` only
    // begins like an area's path, `liuyao` has no slash, and `query.liuyao` is a member of
    // something other than `paths` or `links`.
    const text = `import { areaRoutes } from "../pages/area_routes";
// "/liuyao" and paths.liuyao in a comment name nothing
/* links.liuyaoDeep, LiuyaoPage */
const ROOT = "/";
const signIn = areaRoutes.filter((r) => r.signIn).map((r) => r.path);
const looksLike = ["/liuyaoish", "liuyao", query.liuyao, string(x)];`;
    expect(sharedRoutingProblems(SHARED, text, area)).toEqual([]);
  });

  it.each([
    { name: "an area's own routes", path: AREA_ROUTES },
    { name: "a test of the shared files", path: "src/presentation/routes/app_redirect.test.ts" },
    { name: "a page", path: PAGE },
  ])("leaves $name to name their areas", ({ path }) => {
    // The text names an area twice, by path and by parser, and the table above shows each of them
    // refused in a shared file. An empty result here therefore comes from the path alone.
    expect(sharedRoutingProblems(path, 'const p = "/liuyao/deep"; liuyaoDeepArgs(s);', area)).toEqual([]);
  });
});

describe("file names", () => {
  // The three names break the snake_case rule in different ways: an inner capital, a hyphen and a
  // leading capital. The last shows that files under e2e are held to it too.
  it.each(["src/presentation/pages/my/myPage.tsx", "src/data/models/user-model.ts", "e2e/Login.spec.ts"])(
    "%s fails",
    (path) => {
      expect(nameProblem(path)).not.toBeNull();
    },
  );

  // Extra dotted parts such as `.generated` and `.spec` are no fault in a name, and a README keeps
  // its capitals.
  it.each(["src/calendar/README.md", "src/calendar/util/day_gods.generated.ts", "e2e/app_shell.spec.ts"])(
    "%s passes",
    (path) => {
      expect(nameProblem(path)).toBeNull();
    },
  );
});

// CSS has no minus sign in front of a function: `-calc(...)` is an invalid value, and a browser
// drops the whole declaration. The sign has to go inside, as in `calc(-1 * ...)`.
describe("negated lengths", () => {
  // "#{" stands for a template placeholder, so the cases read as the source they stand for
  const source = (text: string) => text.replaceAll("#{", "${");

  // The minus is looked for anywhere in the value, not only at its start: after `0 ` in a margin
  // and inside `translateX(` as well. A space after the opening of the placeholder must not hide
  // the call.
  it.each([
    { name: "a minus before calc", text: 'const s = { top: "-calc(24 * var(--du))" };' },
    { name: "a minus before a design unit", text: "const s = { top: `-#{du(24)}` };" },
    { name: "a minus before a font size", text: "const s = { margin: `0 -#{ sp(4)}` };" },
    { name: "a minus inside a transform", text: "const s = { transform: `translateX(-#{du(m.w / 2)})` };" },
  ])("refuses $name", ({ text }) => {
    expect(negatedLengthProblems("src/x.tsx", "\n" + source(text))).toEqual([
      expect.stringMatching(/^src\/x\.tsx:2: /),
    ]);
  });

  // The last row begins with a dash and a placeholder just as a refused one does, but what follows
  // is a plain value and not a length. The rule must look at what the placeholder calls, not only
  // at the dash.
  it.each([
    { name: "the sign inside the unit", text: "const s = { top: du(-24), transform: `translateX(#{du(-w / 2)})` };" },
    { name: "a negated calc product", text: 'const s = { top: "calc(-1 * var(--du))" };' },
    { name: "a dash before other text", text: "const s = `-#{cycle.ganZhi}大运`;" },
  ])("lets $name pass", ({ text }) => {
    expect(negatedLengthProblems("src/x.tsx", source(text))).toEqual([]);
  });
});

describe("underscored names", () => {
  // A leading underscore marks a name as private to its file, so reaching for one from outside is
  // refused, be it as a member or through an import. The import of `_helper` and `other` yields a
  // single problem, since only the first carries the mark.
  it.each([
    { name: "a member of another file's object", text: "page._loadData();" },
    { name: "an optional call of one", text: "state?._reset?.();" },
    { name: "a member after a call", text: "load()._first;" },
    { name: "an import", text: 'import { _helper, other } from "./x";' },
    { name: "a renamed type import", text: 'import { type _Shape as Shape } from "./x";' },
  ])("refuses $name", ({ text }) => {
    // Only the count is checked, so the wording of these messages may change freely.
    expect(underscoreProblems("src/a.ts", text)).toHaveLength(1);
  });

  // What decides is whether the file itself declares the name. `t._f()` looks exactly like the
  // refused `page._loadData()`, but `_f` is a function of the same file. The unused parameter
  // `_item` passes since it is a bare name and no member of anything.
  it.each([
    { name: "the file's own member", text: "class A { _n = 0; bump() { this._n++; } }" },
    {
      name: "the file's own function, called as a member",
      text: "function _f() {}\nexport const t = { _f };\nt._f();",
    },
    { name: "an underscore in a text or a comment", text: '// see page._loadData\nconst s = "x._y";' },
    { name: "a parameter left unused", text: "list.map((_item, i) => i);" },
  ])("lets $name pass", ({ text }) => {
    expect(underscoreProblems("src/a.ts", text)).toEqual([]);
  });
});

describe("colour literals", () => {
  const VIEW = "src/presentation/pages/record/record_page.tsx";

  // Hex and function colours are refused wherever they stand in a string or template. Named
  // colours depend on their place: `white` is caught as the value of a style key and `black` as an
  // SVG attribute.
  it.each([
    { name: "a six-digit hex", text: 'const s = { color: "#333333" };' },
    { name: "a three-digit hex", text: "const s = { color: '#333' };" },
    { name: "a hex with its alpha", text: 'const s = { background: "#33333380" };' },
    { name: "a hex inside a border", text: 'const s = { border: "1px solid #eee" };' },
    { name: "rgba in a template", text: "const s = { boxShadow: `0 #{du(4)} 8px rgba(0, 0, 0, 0.08)` };" },
    { name: "rgb built around a value", text: "const c = `rgb(#{r}, #{g}, #{b})`;" },
    { name: "hsl", text: "const c = `hsl(#{hue}, 55%, 32%)`;" },
    { name: "a JSX attribute", text: '<svg fill="rgba(255,255,255,0.4)" />' },
    { name: "a named colour of a style", text: 'const s = { color: "white" };' },
    { name: "a named colour of an SVG attribute", text: '<path stroke="black" />' },
  ])("refuses $name in a view", ({ text }) => {
    expect(colourLiteralProblems(VIEW, "\n" + text.replaceAll("#{", "${"))).toEqual([
      expect.stringMatching(/^src\/presentation\/pages\/record\/record_page\.tsx:2: colour literal /),
    ]);
  });

  // The green row is the counterpart of the named colours above: the word is assigned to a theme
  // key, not to a style, so it is no colour literal. `#/about` shows that a hash alone is not
  // enough, and `none` and `transparent` are allowed in styles. The last three rows hold a plain
  // hex and pass only because of their path.
  it.each([
    { name: "a hue of the palette", path: VIEW, text: "const s = { color: AppColors.darkGrey };" },
    { name: "a role of the theme", path: VIEW, text: "const s = { color: ColorRoles.text.hint };" },
    { name: "a translucent hue", path: VIEW, text: "const s = { background: withOpacity(AppColors.black, 0.54) };" },
    {
      name: "a colour named in a comment",
      path: VIEW,
      text: "// tinted #413F3F while unselected\n/* rgba(0,0,0,0.4) */",
    },
    { name: "a link's anchor", path: VIEW, text: 'const href = "https://example.com/#/about";' },
    { name: "no colour at all", path: VIEW, text: 'const s = { fill: "none", background: "transparent" };' },
    { name: "a word that only reads as a colour", path: VIEW, text: 'const theme: ThemeKey = "green";' },
    { name: "the palette itself", path: "src/core/theme/app_colors.ts", text: 'const ink = "#1A1A1A";' },
    {
      name: "a view's test",
      path: "src/presentation/pages/record/record_page.test.tsx",
      text: 'expect(c).toBe("#1A1A1A");',
    },
    { name: "the art generators", path: "tools/gen_home_art.ts", text: 'const ink = "#1A1A1A";' },
  ])("lets $name pass", ({ path, text }) => {
    expect(colourLiteralProblems(path, text)).toEqual([]);
  });
});

describe("hue reads", () => {
  const VIEW = "src/presentation/pages/record/record_page.tsx";

  it.each([
    { name: "a hue read in a style", path: VIEW, text: "const s = { color: AppColors.darkGrey };", lines: [2] },
    {
      name: "a translucent hue",
      path: VIEW,
      text: "const s = { background: withOpacity(AppColors.ink, 0.5) };",
      lines: [2],
    },
    {
      name: "the import and each read",
      path: "src/presentation/components/common/spinner.tsx",
      text: 'import { AppColors } from "../../../core/theme/app_colors";\nconst c = AppColors.khaki;',
      lines: [2, 3],
    },
    {
      name: "the hues under another name",
      path: VIEW,
      text: 'import { AppColors as C } from "../../../core/theme/app_colors";',
      lines: [2],
    },
    { name: "the palette indexed", path: VIEW, text: "const c = AppColors[key];", lines: [2] },
    { name: "the root view", path: "src/app.tsx", text: "const s = { background: AppColors.ink };", lines: [2] },
  ])("refuses $name", ({ path, text, lines }) => {
    // The paths go into a regular expression, so their dots are escaped; otherwise `.tsx` would
    // match any character in place of the dot. Mapping `lines` to an array of matchers checks the
    // number and order of the problems as well as their place.
    expect(hueReadProblems(path, "\n" + text)).toEqual(
      lines.map((line) => expect.stringMatching(new RegExp(`^${path.replaceAll(".", "\\.")}:${line}: reads a hue`))),
    );
  });

  // The match is on the whole identifier in code. `MyAppColorsTable` contains the name without
  // being it, and comments and strings are skipped. The palette file, the theme and the view's
  // test do read a hue, so it is their path that lets them through.
  it.each([
    { name: "a role of the theme", path: VIEW, text: "const s = { color: ColorRoles.text.hint };" },
    { name: "an area's palette", path: VIEW, text: "const s = { color: RecordPalette.archivedLabel };" },
    {
      name: "a palette naming hues by their use",
      path: "src/presentation/pages/record/record_palette.ts",
      text: "export const RecordPalette = { archivedLabel: AppColors.archivedBrown };",
    },
    { name: "a hue named in a comment", path: VIEW, text: "// AppColors.ink on the dark bar" },
    { name: "the word in a text", path: VIEW, text: 'const why = "AppColors.ink";' },
    { name: "a longer name", path: VIEW, text: "const s = MyAppColorsTable.ink;" },
    { name: "the theme itself", path: "src/core/theme/app_theme.ts", text: "const ink = AppColors.ink;" },
    { name: "a view's test", path: "src/presentation/pages/record/record_page.test.tsx", text: "AppColors.ink;" },
  ])("lets $name pass", ({ path, text }) => {
    expect(hueReadProblems(path, text)).toEqual([]);
  });
});

describe("view sizes", () => {
  // The helper below counts `first` as one line and generates the other `count - 1`, so
  // `file(500)` has exactly 500 lines and ends in a newline. A `first` that spans several lines
  // would make the file longer than its count.
  const VIEW = "src/presentation/pages/record/record_page.tsx";
  /** A file of `count` lines, each ending in a newline, opening with `first`. */
  const file = (count: number, first = "const a = 1;") =>
    [first, ...Array.from({ length: count - 1 }, (_, i) => `const x${i} = ${i};`)].map((l) => `${l}\n`).join("");
  // The note excuses a long view only with text after the colon and only at the very top of the
  // file. The refusing table tries it with the reason left out and again with an import above it.
  const why = "// One file on purpose: the wheels share the selected numbers.";

  // The rows at the border use VIEW_LINE_LIMIT and follow it when it changes. The ones with a
  // fixed 500 need the limit to stay below 500; raising it that far would make them fail although
  // the rule still works. In the second row the text after the last newline counts as a line,
  // which takes the file one over.
  it.each([
    { name: "a page one line over", path: VIEW, text: file(VIEW_LINE_LIMIT + 1) },
    { name: "the last line unended", path: VIEW, text: `${file(VIEW_LINE_LIMIT)}const z = 0;` },
    { name: "a page state", path: "src/presentation/pages/record/record_page_state.ts", text: file(500) },
    { name: "a provider", path: "src/presentation/providers/user_provider.ts", text: file(500) },
    { name: "the root view", path: "src/app.tsx", text: file(500) },
    { name: "the reason below the imports", path: VIEW, text: `import { a } from "./a";\n${file(500, why)}` },
    { name: "the mark without a reason", path: VIEW, text: file(500, "// One file on purpose:") },
    { name: "another note at the top", path: VIEW, text: file(500, "// The record page.") },
  ])("refuses $name", ({ path, text }) => {
    // The count in the message is matched only as some digits, so these rows prove that a file is
    // too long but not that the number reported is right.
    expect(viewSizeProblems(path, text)).toEqual([
      expect.stringMatching(new RegExp(`^${path.replaceAll(".", "\\.")}: \\d+ lines; split it`)),
    ]);
  });

  // Cutting off the final newline leaves the number of lines unchanged, so a file at the limit
  // passes with or without it. The 900-line files pass for two reasons: one explains itself on its
  // first line, the others are no views and have no limit here.
  it.each([
    { name: "a page at the limit", path: VIEW, text: file(VIEW_LINE_LIMIT) },
    { name: "a page at the limit, its last line unended", path: VIEW, text: file(VIEW_LINE_LIMIT).slice(0, -1) },
    { name: "a long page saying why at its top", path: VIEW, text: file(900, why) },
    { name: "a long engine file", path: "src/calendar/lunar.ts", text: file(900) },
    { name: "a long model", path: "src/data/models/user_model.ts", text: file(900) },
    { name: "a long view test", path: "src/presentation/pages/record/record_page.test.tsx", text: file(900) },
    { name: "a long journey", path: "e2e/records.spec.ts", text: file(900) },
  ])("lets $name pass", ({ path, text }) => {
    expect(viewSizeProblems(path, text)).toEqual([]);
  });
});

// The layout primitives take props such as `justify`, `gap`, `pad` and `grow`. This rule finds
// styles that say the same thing by hand, so that a layout is written in one way.
describe("styles that restate the primitives", () => {
  const VIEW = "src/presentation/pages/record/record_page.tsx";
  // "#{" stands for a template placeholder, so the cases read as the source they stand for
  const source = (text: string) => "\n" + text.replaceAll("#{", "${");

  it.each([
    {
      name: "justifyContent on a Row",
      text: '<Row style={{ justifyContent: "center" }}>',
      says: /<Row> writes justify/,
    },
    {
      name: "alignItems and a gap on a Column",
      text: '<Column style={{ alignItems: "center", gap: du(16) }}>',
      says: /<Column> writes align, gap/,
    },
    { name: "flexWrap on a Row", text: '<Row style={{ flexWrap: "wrap", width: "100%" }}>', says: /<Row> writes wrap/ },
    {
      name: "a direction turned around",
      text: '<Column style={{ flexDirection: "column-reverse", height: du(400) }}>',
      says: /<Column> writes reverse/,
    },
    { name: "flex: 1 on a Centre", text: "<Centre style={{ flex: 1, height: du(88) }}>", says: /<Centre> writes grow/ },
    {
      name: "a key after other attributes, over several lines",
      text: '<Row\n  as="button"\n  onClick={() => go(a > b)}\n  style={{\n    height: du(80),\n    justifyContent: "space-between",\n  }}\n>',
      says: /<Row> writes justify/,
      line: 5,
    },
    {
      name: "a padding alone on a Scroller",
      text: "<Scroller style={{ padding: `0 #{du(32)}` }}>",
      says: /<Scroller> writes its padding alone/,
    },
    {
      name: "a padding alone on a PageFrame",
      text: "<PageFrame background={bg} style={{ padding: du(24) }}>",
      says: /as pad$/,
    },
    {
      name: "a margin alone on a text",
      text: "<Text size={24} style={{ marginTop: du(8) }}>",
      says: /a style of marginTop alone/,
    },
    {
      name: "a padding alone on a div",
      text: "<div style={{ paddingBottom: du(16) }} />",
      says: /a style of paddingBottom alone/,
    },
    {
      name: "a margin alone on an own view",
      text: "<OpenButton onClick={open} style={{ margin: `#{du(24)} 0` }} />",
      says: /margin alone/,
    },
    {
      name: "grow written out",
      text: "<div style={{ flex: 1, minWidth: 0 }}>",
      says: /\{ flex: 1, minWidth: 0 \} is grow/,
    },
    { name: "grow written out the other way", text: "const fill = { minHeight: 0, flex: 1 };", says: /is grow/ },
    { name: "grow written out on a Row", text: "<Row style={{ flex: 1, minWidth: 0 }}>", says: /<Row> writes grow/ },
  ])("reports $name", ({ text, says, line = 2 }: { text: string; says: RegExp; line?: number }) => {
    // The `line` of a row falls back to 2, because this block's `source` puts a newline before the
    // text. Only a row whose style opens further down has to give its own.
    const problems = primitiveStyleProblems(VIEW, source(text));
    // One style gives one problem even when it restates several props: `alignItems` and `gap` on a
    // Column are named together in a single message.
    expect(problems).toEqual([
      expect.stringMatching(new RegExp(`^src/presentation/pages/record/record_page\\.tsx:${line}: `)),
    ]);
    // The position was settled above, so this checks which prop the message advises. It keeps a
    // case from passing because some other part of the rule happened to report the same line.
    expect(problems[0]).toMatch(says);
  });

  it("excuses a spacing only by a reason on its own line or the one above", () => {
    const text =
      "// Spaced by hand: the player is laid out in px\n<div />\n<div style={{ marginTop: 12 }} />\n// Spaced by hand:\n<div style={{ marginTop: 8 }} />";
    expect(primitiveStyleProblems(VIEW, text)).toEqual([
      expect.stringMatching(/:3: a style of marginTop alone/),
      expect.stringMatching(/:5: a style of marginTop alone/),
    ]);
  });

  it("reports each style at its own line, and a later element's style as its own", () => {
    const text =
      '<Row gap={8}>\n<div style={{ marginTop: du(8) }} />\n<Row style={{ gap: du(4) }} />\n</Row>\n<span style={{ justifyContent: "center" }} />';
    expect(primitiveStyleProblems(VIEW, text)).toEqual([
      expect.stringMatching(/:2: a style of marginTop alone/),
      expect.stringMatching(/:3: <Row> writes gap/),
    ]);
  });

  // Most of these pass because the style holds more than a prop could say: a spread, a computed
  // key, or a padding beside the look of a card. A spacing is reported only when it is the sole
  // key. `marginLeft: "auto"` and `margin: 0` are exceptions to that, since the first pushes an
  // item to the end and the second undoes a default. The reason after `Spaced by hand:` works in a
  // JSX comment as well as in a line comment.
  it.each([
    { name: "the props themselves", text: '<Row justify="center" align="stretch" gap={16} pad={[0, 32]} grow wrap>' },
    { name: "a style spread", text: "<Row style={{ ...cardStyle }}>" },
    { name: "a spread beside one padding", text: "<div style={{ ...bareInput(28), paddingLeft: du(12) }} />" },
    { name: "a computed key", text: "<div style={{ [side]: du(8) }} />" },
    { name: 'an item pushed to the end by marginLeft: "auto"', text: '<button style={{ marginLeft: "auto" }} />' },
    { name: "a list's margin undone", text: '<Scroller as="ul" pad={[0, 32]} style={{ margin: 0 }}>' },
    {
      name: "a multi-key card style",
      text: "<Column gap={24} style={{ padding: du(32), borderRadius: du(24), background: ColorRoles.surface.card }}>",
    },
    { name: "a padding beside its look on a div", text: "<div style={{ padding: du(24), background: bg }} />" },
    { name: "a gap on an element that is no primitive", text: '<div style={{ display: "grid", gap: du(20) }} />' },
    { name: "a primitive's look as an object", text: "<div style={rowStyle({ gap: 8 })} />" },
    { name: "flex: 1 beside a field's look", text: '<input style={{ flex: 1, minWidth: 0, border: "none" }} />' },
    { name: "a growing text", text: '<Text style={{ flex: 1, textAlign: "center" }}>' },
    {
      name: "a spacing that says why no prop can say it, on its line",
      text: "<p style={{ marginTop: du(24) }}> {/* Spaced by hand: collapses with the answer's last paragraph */}",
    },
    {
      name: "a spacing that says why on the line above",
      text: "// Spaced by hand: the player is laid out in px\n<Row style={{ gap: 12 }}>",
    },
    {
      name: "a style named in a comment",
      text: '// <Row style={{ justifyContent: "center" }}>\n/* style={{ marginTop: du(8) }} */',
    },
  ])("lets $name pass", ({ text }) => {
    expect(primitiveStyleProblems(VIEW, source(text))).toEqual([]);
  });

  it.each([
    { name: "a view's test", path: "src/presentation/pages/record/record_page.test.tsx" },
    { name: "a journey", path: "e2e/records.spec.ts" },
    { name: "an engine", path: "src/calendar/lunar.ts" },
  ])("reads no $name", ({ path }) => {
    // In a view this Row would be reported for `justifyContent`, so an empty list shows that the
    // path kept the file from being checked.
    expect(primitiveStyleProblems(path, '<Row style={{ justifyContent: "center", marginTop: du(8) }}>')).toEqual([]);
  });
});

// Views and services are to reach the network through an area's API provider instead of holding
// the client themselves. Both ways around that are covered here, importing `dioClientProvider` and
// constructing a `DioClient`.
describe("the shared client", () => {
  const VIEW = "src/presentation/pages/ziwei/ziwei_record_page.tsx";

  it.each([
    {
      name: "a page reading the client",
      path: VIEW,
      text: 'import { dioClientProvider } from "../../providers/api_providers";',
      reason: "imports dioClientProvider",
    },
    {
      name: "the client among other providers",
      path: VIEW,
      text: 'import {\n  baziApiProvider,\n  dioClientProvider,\n} from "../../providers/api_providers";',
      reason: "imports dioClientProvider",
    },
    {
      name: "the client under another name",
      path: "src/presentation/components/bazi/bazi_popup_sheet.tsx",
      text: 'import { dioClientProvider as http } from "../../providers/api_providers";',
      reason: "imports dioClientProvider",
    },
    {
      name: "a page building a client",
      path: VIEW,
      text: "const api = new ZiweiApi(new DioClient());",
      reason: "builds a DioClient of its own",
    },
    {
      name: "a helper of the components building one",
      path: "src/presentation/components/pickers/sizhu_lookup.ts",
      text: "return new CalendarApi(new  DioClient ());",
      reason: "builds a DioClient of its own",
    },
    {
      name: "a service building one",
      path: "src/services/auth/auth_service.ts",
      text: "const http = new DioClient();",
      reason: "builds a DioClient of its own",
    },
  ])("refuses $name", ({ path, text, reason }) => {
    // The full message is compared, including the advice at its end, so the texts here and in the
    // rule have to change together.
    expect(sharedClientProblems(path, "\n" + text)).toEqual([
      `${path}:2: ${reason}; read the area's API provider, made by apiProvider`,
    ]);
  });

  // The exemption for services is narrow: `analytics_service.ts` may build a client while
  // `auth_service.ts` is refused above for the same expression. A type import passes because it is
  // erased and creates nothing at run time. Files under providers may both build and import the
  // client, being the place where the API providers are made.
  it.each([
    { name: "a page reading an API provider", path: VIEW, text: "const api = container.read(ziweiApiProvider);" },
    {
      name: "the providers building on the client",
      path: "src/presentation/providers/api_providers.ts",
      text: "export const dioClientProvider = new Provider(() => new DioClient());",
    },
    {
      name: "a provider reading it",
      path: "src/presentation/providers/market_config_provider.ts",
      text: 'import { dioClientProvider } from "./api_providers";',
    },
    {
      name: "the reports' service, below every container",
      path: "src/services/analytics/analytics_service.ts",
      text: "api ??= new AnalyticsApi(new DioClient());",
    },
    {
      name: "a test putting its own client in",
      path: "src/presentation/pages/calendar/mingzhu.test.ts",
      text: "bazi = new BaziApi(container.read(dioClientProvider));",
    },
    { name: "the test support", path: "src/test_utils/render_app.tsx", text: "const client = new DioClient();" },
    { name: "the journeys' harness", path: "e2e/harness/ziwei_detail_harness.tsx", text: "new DioClient();" },
    {
      name: "the client's type",
      path: VIEW,
      text: 'import type { DioClient } from "../../../core/network/dio_client";',
    },
    {
      name: "the words in a comment or a text",
      path: VIEW,
      text: '// not new DioClient() nor dioClientProvider\nconst s = "new DioClient()";',
    },
  ])("lets $name pass", ({ path, text }) => {
    expect(sharedClientProblems(path, text)).toEqual([]);
  });
});

describe("the tree", () => {
  // This is where the rules are applied to the project itself, so running the tests also enforces
  // them. A failure here with all the cases above passing points to a file in the tree and not to
  // a broken rule.
  it("passes every rule", () => {
    // The test lies in `tools`, so one step up from its folder is the root of the project; moving
    // this file to another depth would check the wrong tree. Comparing the list with an empty one,
    // rather than its length with 0, makes a failure print each problem found.
    expect(checkTree(resolve(import.meta.dirname, "..")).problems).toEqual([]);
  });
});
