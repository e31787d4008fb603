// Imports flow one way: engines at the bottom, presentation on top, the API doubles and test support
// never in a shipped file. A wrong import, an import cycle or a file name out of style fails the lint.
// Run: npx tsx tools/check_layers.ts
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface Import {
  readonly spec: string;
  /** `import("…")`: a separate chunk, never a load-order cycle. */
  readonly dynamic: boolean;
  /** `import "…"`: loaded for what it does on load. */
  readonly sideEffect: boolean;
  /** Erased by the compiler (`import type`, or every name marked `type`). */
  readonly typeOnly: boolean;
}

const STATIC = /(?<![\w$.])(import|export)\s+(type\s+)?([\w$*{}\s,]+?)\s+from\s*["']([^"']+)["']/g;
const SIDE_EFFECT = /(?<![\w$.])import\s*["']([^"']+)["']/g;
const DYNAMIC = /(?<![\w$.])import\(\s*["']([^"']+)["']\s*\)/g;

export function parseImports(text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(STATIC)) {
    const clause = m[3]!.trim();
    const names = /^\{([^}]*)\}$/.exec(clause)?.[1];
    const allTyped =
      names !== undefined &&
      names.trim() !== "" &&
      names
        .split(",")
        .map((n) => n.trim())
        .filter((n) => n !== "")
        .every((n) => n.startsWith("type "));
    found.push({ spec: m[4]!, dynamic: false, sideEffect: false, typeOnly: m[2] !== undefined || allTyped });
  }
  for (const m of text.matchAll(SIDE_EFFECT))
    found.push({ spec: m[1]!, dynamic: false, sideEffect: true, typeOnly: false });
  for (const m of text.matchAll(DYNAMIC))
    found.push({ spec: m[1]!, dynamic: true, sideEffect: false, typeOnly: false });
  return found;
}

/** Test files and their support: never shipped, so free to reach across layers and into the doubles. */
export function isTest(path: string): boolean {
  return (
    /\.(test|spec)(\.tsx?)?$/.test(path) ||
    /\/test_[a-z0-9_]+(\.tsx?)?$/.test(path) ||
    /_test_(kit|fixtures|helper)(\.tsx?)?$/.test(path) ||
    path.startsWith("src/test_utils/") ||
    path === "src/test_setup.ts" ||
    /(^|\/)testdata\//.test(path) ||
    /^(e2e|bench|tools)\//.test(path)
  );
}

/** The demo entry: the one shipped file that starts the API doubles (left out of a build with a server). */
export const DEMO_ENTRY = "src/main.tsx";

/** The files of routes/ that put the pages together; the rest of routes/ is navigation the views use. */
const ROUTER = new Set(["route_table", "app_router", "page_stack", "router_provider"]);
/** The route paths, their arguments and link builders: plain data every view layer may link with. */
const PATHS = new Set(["route_paths", "route_args", "route_state", "route_links", "area_route"]);

/**
 * An area's route file (pages/liuyao/liuyao_routes.ts): its routes for the table, beside its pages,
 * or the list of every area's (pages/area_routes.ts). Plain data: a link reads it without any page.
 */
export const isAreaRoutes = (path: string): boolean =>
  /^src\/presentation\/pages\/(([a-z0-9_]+)\/\2_routes|area_routes)(\.ts)?$/.test(path);

/** An area's page loaders (pages/liuyao/liuyao_pages.ts), or the list of every area's (pages/area_pages.ts). */
export const isAreaPages = (path: string): boolean =>
  /^src\/presentation\/pages\/(([a-z0-9_]+)\/\2_pages|area_pages)(\.ts)?$/.test(path);

const FOLDERS = new Set(["calendar", "tesvar", "core", "data", "domain", "services", "utils", "presentation"]);
const withoutExtension = (path: string) => path.replace(/\.(tsx?|json)$/, "");

/** Layer of a path relative to the repository root. */
export function layerOf(path: string): string {
  const parts = path.split("/");
  if (parts[0] !== "src") return parts[0]!;
  // main.tsx, app.tsx and the start-up sit above every layer
  if (parts.length === 2 && !FOLDERS.has(parts[1]!)) return "app";
  if (path.startsWith("src/services/platform/")) return "platform";
  if (path.startsWith("src/core/diagnostics/")) return "diagnostics";
  if (parts[1] === "presentation") {
    // declared with the paths: links read them without loading a page
    if (isAreaRoutes(path)) return "paths";
    // the pages of the routes, which the route table alone puts together
    if (isAreaPages(path)) return "router";
    if (parts[2] === "routes" && ROUTER.has(withoutExtension(parts[3]!))) return "router";
    if (parts[2] === "routes" && PATHS.has(withoutExtension(parts[3]!))) return "paths";
    return parts[2]!;
  }
  return parts[1]!;
}

const ENGINES = new Set(["calendar", "tesvar"]);
const BELOW_VIEWS = ["core", "data", "domain", "services", "utils", "calendar", "tesvar", "platform", "diagnostics"];

/** What each layer may import besides itself. */
export const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  diagnostics: [],
  platform: ["diagnostics"],
  calendar: [],
  tesvar: ["calendar"],
  core: ["calendar", "tesvar", "platform", "diagnostics"],
  // data below domain: the entities and services build on the models, never the other way round
  data: ["core", "calendar", "tesvar", "platform", "diagnostics"],
  domain: ["core", "calendar", "tesvar", "data", "platform", "diagnostics"],
  services: ["core", "data", "domain", "calendar", "tesvar", "utils", "platform", "diagnostics"],
  utils: ["core", "services", "platform", "diagnostics"],
  paths: BELOW_VIEWS,
  providers: [...BELOW_VIEWS, "paths"],
  // the views' shared hooks: lifecycle and the locale, nothing drawn
  hooks: [...BELOW_VIEWS, "providers"],
  components: [...BELOW_VIEWS, "paths", "providers", "hooks", "routes"],
  routes: [...BELOW_VIEWS, "paths", "providers", "hooks", "components"],
  pages: [...BELOW_VIEWS, "paths", "providers", "hooks", "components", "routes", "router"],
  router: [...BELOW_VIEWS, "paths", "providers", "hooks", "components", "routes", "pages"],
  app: [...BELOW_VIEWS, "paths", "providers", "hooks", "components", "routes", "router", "pages"],
  // the doubles play the server: they may compute with the engines and models, not reach into the views
  mocks: ["core", "data", "domain", "services", "calendar", "tesvar", "platform", "diagnostics"],
};

/** Engine tests may use the test runner and the astronomy oracles; the engines themselves no package. */
const ENGINE_TEST_PACKAGES = /^(vitest|astronomy-engine|astronomia)(\/|$)|^node:/;

/** The home shell shows the mine, record and readings tabs as pages of its own: the one page importing another feature's page. */
const HOME_SHELL = "src/presentation/pages/home/home_page.tsx";
const TAB_PAGES = new Set([
  "src/presentation/pages/my/my_page",
  "src/presentation/pages/record/record_page",
  "src/presentation/pages/measurement/measurement_home_page",
  "src/presentation/pages/study/study_page",
]);

const featureOf = (path: string) => path.split("/")[3];

/**
 * The problem of one import, or null. `target` is the imported path relative to the repository root
 * for a relative specifier, null for a package.
 */
export function importProblem(from: string, imp: Import, target: string | null): string | null {
  const layer = layerOf(from);
  const test = isTest(from);
  if (imp.sideEffect && !/\.css$/.test(imp.spec) && !test)
    return `${from}: imports ${imp.spec} for its side effects; import what it exports`;
  if (target === null) {
    if (ENGINES.has(layer) && !(test && ENGINE_TEST_PACKAGES.test(imp.spec)))
      return `${from}: engine imports the package ${imp.spec}`;
    if (!test && /^(providers|components|routes|router|pages)$/.test(layer) && /^axios(\/|$)/.test(imp.spec))
      return `${from}: presentation calls axios directly`;
    return null;
  }
  if (target.startsWith("..")) return `${from}: imports outside the repository (${imp.spec})`;
  const to = layerOf(target);
  if (ENGINES.has(layer) && !target.startsWith("src/")) return `${from}: engine imports outside src (${imp.spec})`;
  if (test) return ENGINES.has(layer) && !ENGINES.has(to) ? `${from}: engine test imports ${to} (${imp.spec})` : null;
  if (to === "mocks" && layer !== "mocks")
    return from === DEMO_ENTRY ? null : `${from}: only tests and the demo entry may import the doubles (${imp.spec})`;
  if (isTest(target)) return `${from}: shipped code imports test support (${imp.spec})`;
  if (isAreaRoutes(from) && (to === "pages" || to === "components" || to === "router"))
    return `${from}: an area's routes name no page, so a link brings none; the area's _pages.ts loads them (${imp.spec})`;
  if (isAreaPages(from) && (to === "pages" || to === "components")) {
    // an area loads its own pages, the shared ones of pages/common, and pages kept among the components
    const own = to === "components" || featureOf(target) === featureOf(from) || featureOf(target) === "common";
    if (imp.dynamic && own) return null;
    return imp.dynamic
      ? `${from}: an area's pages file loads another area's page (${imp.spec})`
      : `${from}: an area's pages file loads its pages lazily (${imp.spec})`;
  }
  if (layer === "pages" && to === "pages" && featureOf(from) !== featureOf(target)) {
    if (from === HOME_SHELL && TAB_PAGES.has(withoutExtension(target))) return null;
    return `${from}: a page imports another feature's page (${imp.spec})`;
  }
  if (withoutExtension(target) === PALETTE_FILE && isView(from) && !isPalette(from))
    return `${from}: a view reads its colours, gradients and translucent colours from core/theme/app_theme.ts or its area's palette (${imp.spec})`;
  if (to === layer || (ALLOWED[layer] ?? []).includes(to)) return null;
  return `${from}: ${layer} may not import ${to} (${imp.spec})`;
}

const componentsFolderOf = (path: string) => /^src\/presentation\/components\/([a-z0-9_]+)\//.exec(path)?.[1];

/**
 * A components folder that the shipped files of one area alone use belongs in that area's pages
 * folder (pages/<area>/components/), where a reader of the area finds it. `imports` are pairs of
 * importing and imported path.
 */
export function singleAreaComponentProblems(imports: Iterable<readonly [from: string, to: string]>): string[] {
  const users = new Map<string, Set<string>>();
  for (const [from, to] of imports) {
    const folder = componentsFolderOf(to);
    if (folder === undefined || isTest(from) || componentsFolderOf(from) === folder) continue;
    const user = from.startsWith("src/presentation/pages/")
      ? `pages/${featureOf(from)}`
      : (componentsFolderOf(from) ?? layerOf(from));
    users.set(folder, (users.get(folder) ?? new Set()).add(user));
  }
  const problems: string[] = [];
  for (const [folder, by] of [...users].sort(([a], [b]) => a.localeCompare(b))) {
    const [only] = by;
    if (by.size === 1 && only?.startsWith("pages/"))
      problems.push(
        `src/presentation/components/${folder}: used by ${only} only; move it into src/presentation/${only}/components/`,
      );
  }
  return problems;
}

/** File and folder names: lower case, digits and underscores, dots before suffixes. */
export function nameProblem(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  if (name === "README.md" || /^[a-z0-9_]+(\.[a-z0-9_]+)*$/.test(name)) return null;
  return `${path}: name is not snake_case`;
}

// A minus before a CSS function (`-calc(…)`, `-${du(…)}`) is no length to the browser, which drops
// the whole declaration; the sign goes inside: du(-24), calc(-1 * …).
const NEGATED_LENGTH = /-calc\(|-\$\{\s*(du|sp|r)\(/g;

/** Every negated CSS function of a file's text, with its line. */
export function negatedLengthProblems(path: string, text: string): string[] {
  const problems: string[] = [];
  for (const m of text.matchAll(NEGATED_LENGTH)) {
    const line = text.slice(0, m.index).split("\n").length;
    problems.push(`${path}:${line}: "${m[0]}" is dropped by the browser; put the sign inside (du(-n))`);
  }
  return problems;
}

// The views name their colours: a hue of the palette (AppColors) or a role of the theme (ColorRoles).
// A literal beside them is a colour the palette does not know, so a change of hue misses it.
const HEX = /(?<![\w&#.$])#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{4}|[0-9A-Fa-f]{3})(?![\w-])/g;
const COLOUR_FUNCTION = /(?<![\w$.])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/g;
const NAMED_COLOUR =
  /(?<![\w$.])(?:color|background|backgroundColor|borderColor|fill|stroke|stopColor|barrierColor)\s*[:=]\s*\{?\s*["'`](?:white|black|red|green|blue|yellow|orange|purple|pink|grey|gray|gold|silver|brown)["'`]/gi;

/** The views: every shipped file of presentation/ and the root view above it. */
const isView = (path: string) =>
  !isTest(path) && /\.tsx?$/.test(path) && (path.startsWith("src/presentation/") || layerOf(path) === "app");

/** The text with its comments blanked (lines kept): a colour named in a comment is no literal. */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\/|(?<![:"'\\])\/\/.*$/gm, (c) => c.replace(/[^\n]/g, " "));

/** Every colour literal of a view, with its line. */
export function colourLiteralProblems(path: string, text: string): string[] {
  if (!isView(path)) return [];
  const code = withoutComments(text);
  return [...code.matchAll(HEX), ...code.matchAll(COLOUR_FUNCTION), ...code.matchAll(NAMED_COLOUR)]
    .sort((a, b) => a.index - b.index)
    .map((m) => {
      const line = code.slice(0, m.index).split("\n").length;
      return `${path}:${line}: colour literal "${m[0]}"; use a hue of AppColors or a role of ColorRoles`;
    });
}

// A view picks a colour by what it is for: a role of the theme (ColorRoles), or its area's palette
// (a `<name>_palette.ts` beside the views, where a hue the design gives that area alone is named by
// its use). A hue read in a view beside them is a colour whose purpose nobody wrote down.
const HUE_READ = /(?<![\w$.])AppColors(?![\w$])/g;

/** The palettes: the only views that read the hues. */
export const isPalette = (path: string) => /_palette\.tsx?$/.test(path);

/** The hues of the brand, which the palettes and the theme alone import. */
const PALETTE_FILE = "src/core/theme/app_colors";

/** Every read of a hue in a view outside a palette, with its line. */
export function hueReadProblems(path: string, text: string): string[] {
  if (!isView(path) || isPalette(path)) return [];
  const code = withoutComments(text).replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (m) => " ".repeat(m.length));
  return [...code.matchAll(HUE_READ)].map((m) => {
    const line = code.slice(0, m.index).split("\n").length;
    return `${path}:${line}: reads a hue of AppColors; use a role of ColorRoles or the area's palette (<name>_palette.ts)`;
  });
}

// A view file is read whole by whoever changes it: past this many lines it is split along its
// sections, or its first line says why it is one ("// One file on purpose: …").
export const VIEW_LINE_LIMIT = 400;
const ONE_FILE = /^\/\/ One file on purpose: \S/;

/** A view file over the limit that neither is split nor says at its top why it is one. */
export function viewSizeProblems(path: string, text: string): string[] {
  if (!isView(path)) return [];
  const lines = text.split("\n").length - (text.endsWith("\n") ? 1 : 0);
  if (lines <= VIEW_LINE_LIMIT || ONE_FILE.test(text)) return [];
  return [
    `${path}: ${lines} lines; split it along its sections, or say why it is one on its first line ("// One file on purpose: …")`,
  ];
}

// The primitives say the flex lines with their props (`justify`, `align`, `wrap`, `reverse`, `gap`,
// `grow`, `pad`), and siblings are spaced by their parent's gap: a style written beside the props, or a
// lone padding or margin, is the same look said a second way.
const PRIMITIVE_STYLE = /<(Row|Column|Centre|Scroller|PageFrame)\b|\bstyle=\{\{/g;
const PROP_KEYS: Readonly<Record<string, string>> = {
  justifyContent: "justify",
  alignItems: "align",
  flexWrap: "wrap",
  flexDirection: "reverse",
  gap: "gap",
};
const SPACING_KEY = /^(padding|margin)(Top|Right|Bottom|Left|Block|Inline|BlockStart|BlockEnd|InlineStart|InlineEnd)?$/;
// nothing spaced: a browser's margin undone, or an item pushed to the far end
const NO_SPACE = /^(0|"0"|'0'|`0`|"auto"|'auto')$/;
const FLEX_ONE = /^(1|"1"|'1')$/;
const HAND_SPACED = /(?:\/\/|\/\*) Spaced by hand: \S/;
const GROW_BLOCK =
  /\{\s*flex:\s*1\s*,\s*min(?:Width|Height):\s*0\s*(?:,\s*min(?:Width|Height):\s*0\s*)?,?\s*\}|\{\s*min(?:Width|Height):\s*0\s*,\s*flex:\s*1\s*,?\s*\}/g;

/** The index just past the string, template or bracketed run that opens at `i`. */
function skipRun(code: string, i: number): number {
  const open = code[i]!;
  if (open === '"' || open === "'") {
    for (let j = i + 1; j < code.length; j++)
      if (code[j] === "\\") j++;
      else if (code[j] === open || code[j] === "\n") return j + 1;
    return code.length;
  }
  if (open === "`") {
    for (let j = i + 1; j < code.length; j++)
      if (code[j] === "\\") j++;
      else if (code[j] === "`") return j + 1;
      else if (code[j] === "$" && code[j + 1] === "{") j = skipRun(code, j + 1) - 1;
    return code.length;
  }
  const close = { "{": "}", "(": ")", "[": "]" }[open]!;
  for (let j = i + 1; j < code.length; j++) {
    const c = code[j]!;
    if (c === close) return j + 1;
    if (c === '"' || c === "'" || c === "`" || c === "{" || c === "(" || c === "[") j = skipRun(code, j) - 1;
  }
  return code.length;
}

/** The top-level entries of an object literal's body: each key (`...` for a spread, `[]` for a computed key) and its value. */
function objectEntries(body: string): { key: string; value: string }[] {
  const parts: string[] = [];
  let start = 0;
  for (let j = 0; j < body.length; j++) {
    const c = body[j]!;
    if (c === '"' || c === "'" || c === "`" || c === "{" || c === "(" || c === "[") j = skipRun(body, j) - 1;
    else if (c === ",") {
      parts.push(body.slice(start, j));
      start = j + 1;
    }
  }
  parts.push(body.slice(start));
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== "")
    .map((p) => {
      if (p.startsWith("...")) return { key: "...", value: p.slice(3) };
      if (p.startsWith("[")) return { key: "[]", value: p };
      const m = /^(?:"([^"]*)"|'([^']*)'|([\w$]+))\s*(?::\s*([\s\S]*))?$/.exec(p);
      return m ? { key: m[1] ?? m[2] ?? m[3]!, value: (m[4] ?? m[3] ?? "").trim() } : { key: "?", value: p };
    });
}

/**
 * Every inline style of a view that says by hand what a primitive's props or its parent's gap say: on a
 * primitive, a key of its props (`justifyContent`, `alignItems`, `flexWrap`, `flexDirection`, `gap`,
 * `flex: 1`) or its padding alone; on any element, one padding or margin alone; and a
 * `{ flex: 1, minWidth: 0 }`, which is `grow`.
 */
export function primitiveStyleProblems(path: string, text: string): string[] {
  if (!isView(path)) return [];
  const code = withoutComments(text);
  const lineOf = (index: number) => code.slice(0, index).split("\n").length;
  const lines = text.split("\n");
  // A spacing no prop can say (a margin that collapses in a text's flow, a length in px or env())
  // says why on its own line or the one above.
  const excused = (line: number) =>
    [lines[line - 1], lines[line - 2]].some((l) => l !== undefined && HAND_SPACED.test(l));
  const problems: { at: number; text: string }[] = [];
  const said = new Set<number>();
  // the element whose attributes are being read, while its opening tag lasts
  let element: { name: string; end: number } | null = null;
  for (const m of code.matchAll(PRIMITIVE_STYLE)) {
    if (m[1] !== undefined) {
      element = { name: m[1], end: tagEnd(code, m.index + m[0].length) };
      continue;
    }
    const open = m.index + m[0].length - 1;
    const close = skipRun(code, open);
    const entries = objectEntries(code.slice(open + 1, close - 1));
    const on = element !== null && m.index < element.end ? element.name : null;
    const at = `${path}:${lineOf(m.index)}`;
    if (on !== null) {
      const props = entries
        .map(({ key, value }) => (key === "flex" && FLEX_ONE.test(value) ? "grow" : PROP_KEYS[key]))
        .filter((p): p is string => p !== undefined);
      if (props.length > 0) {
        said.add(open);
        problems.push({
          at: m.index,
          text: `${at}: <${on}> writes ${props.join(", ")} in its style; give it as the prop`,
        });
      }
    }
    const [only] = entries;
    if (entries.length === 1 && SPACING_KEY.test(only!.key) && !NO_SPACE.test(only!.value))
      problems.push({
        at: m.index,
        text:
          on !== null && only!.key === "padding"
            ? `${at}: <${on}> writes its padding alone in its style; give it as pad`
            : `${at}: a style of ${only!.key} alone; space siblings by their parent's gap, or give pad to a primitive`,
      });
  }
  for (const m of code.matchAll(GROW_BLOCK))
    if (!said.has(m.index))
      problems.push({
        at: m.index,
        text: `${path}:${lineOf(m.index)}: ${m[0].replace(/\s+/g, " ")} is grow; use a primitive with grow`,
      });
  return problems
    .filter((p) => !excused(lineOf(p.at)))
    .sort((a, b) => a.at - b.at)
    .map((p) => p.text);
}

/** The index of the `>` that ends an opening tag whose attributes start at `i`. */
function tagEnd(code: string, i: number): number {
  for (let j = i; j < code.length; j++) {
    const c = code[j]!;
    if (c === ">") return j;
    if (c === '"' || c === "'" || c === "`" || c === "{") j = skipRun(code, j) - 1;
  }
  return code.length;
}

/** The names an import's braces bring in, as their file exports them. */
const importedNames = (clause: string): string[] =>
  clause.split(",").map(
    (n) =>
      n
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/)[0]!,
  );

// A leading underscore says that no other file uses a name: a file that reaches another file's
// `_name` (a member, or an import) makes the mark a lie.
const UNDERSCORE_ACCESS = /(?<=[\w$)\]?!]\s*\??\.)_[A-Za-z]\w*/g;
const UNDERSCORE_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s*from/g;

/** Every `_name` a file uses that the file itself does not declare. */
export function underscoreProblems(path: string, text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (m) =>
    " ".repeat(m.length),
  );
  const own = new Set([...code.matchAll(/(?<![\w$.])_[A-Za-z]\w*/g)].map((m) => m[0]));
  const problems = new Set<string>();
  for (const m of code.matchAll(UNDERSCORE_IMPORT))
    for (const name of importedNames(m[1]!))
      if (/^_[A-Za-z]/.test(name))
        problems.add(`${path}: imports ${name}; drop the underscore of a name other files use`);
  for (const m of code.matchAll(UNDERSCORE_ACCESS))
    if (!own.has(m[0]))
      problems.add(`${path}: uses .${m[0]} of another file; drop the underscore of a name other files use`);
  return [...problems];
}

// One HTTP client for the run, handed out by the container: a view reads the API provider of its
// class, so a test that puts its own client in the container sees every request of the views.
const CLIENT_IMPORT = /(?<![\w$.])(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from/g;
const NEW_CLIENT = /(?<![\w$.])new\s+DioClient\s*\(/g;

/** The files that may build the client or read it from the container: the providers, and the reports' service, which runs below every container. */
export const mayReachClient = (path: string): boolean =>
  isTest(path) ||
  path.startsWith("src/presentation/providers/") ||
  path === "src/services/analytics/analytics_service.ts";

/** Every import of `dioClientProvider` and every `new DioClient(` of a file that should read an API provider. */
export function sharedClientProblems(path: string, text: string): string[] {
  if (mayReachClient(path)) return [];
  const code = withoutComments(text).replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`/g, (m) =>
    m.replace(/[^\n]/g, " "),
  );
  const lineOf = (index: number) => code.slice(0, index).split("\n").length;
  const problems: string[] = [];
  for (const m of code.matchAll(CLIENT_IMPORT))
    if (importedNames(m[1]!).includes("dioClientProvider"))
      problems.push(
        `${path}:${lineOf(m.index)}: imports dioClientProvider; read the area's API provider, made by apiProvider`,
      );
  for (const m of code.matchAll(NEW_CLIENT))
    problems.push(
      `${path}:${lineOf(m.index)}: builds a DioClient of its own; read the area's API provider, made by apiProvider`,
    );
  return problems;
}

/** Every import cycle of the graph (strongly connected parts of two or more files, or a file importing itself). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(part.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return cycles;
}

/**
 * Classes of one folder that name each other in their methods (Solar and Lunar) are one module in
 * several files and load in any order; a cycle through two folders is a layering fault.
 */
export function crossesFolders(cycle: readonly string[]): boolean {
  return new Set(cycle.map((p) => dirname(p))).size > 1;
}

/**
 * A cycle through the paths and links, counting the pages' lazy loads: a view that imports a link
 * must not reach every page's loader through the route declarations. `graph` holds every edge of
 * shipped code that is kept at run time, lazy ones too.
 */
export function pathCycleProblems(graph: ReadonlyMap<string, readonly string[]>): string[] {
  return findCycles(graph)
    .filter((cycle) => cycle.some((f) => layerOf(f) === "paths"))
    .map((cycle) => `import cycle through the paths, lazy loads counted: ${cycle.join(" ↔ ")}`);
}

/** What an area declares, which the shared routing files leave to it. */
export interface AreaWords {
  /** Its routes' paths. */
  readonly paths: ReadonlySet<string>;
  /** Its routes' names. */
  readonly routeNames: ReadonlySet<string>;
  /** What its route and pages files export (parsers, texts, route lists, loaders), and its pages. */
  readonly exports: ReadonlySet<string>;
}

/** A shared routing file: routes/ beside the areas, which composes their declarations and names none. */
export const isSharedRouting = (path: string): boolean =>
  !isTest(path) && /^src\/presentation\/routes\/[a-z0-9_]+\.tsx?$/.test(path);

const AREA_FOLDER = /^src\/presentation\/pages\/([a-z0-9_]+)\//;
const EXPORTED =
  /(?<![\w$.])export\s+(?:declare\s+)?(?:abstract\s+)?(?:async\s+)?(?:const|let|function\*?|class|type|interface|enum)\s+([A-Za-z_$][\w$]*)/g;
const DECLARED_ROUTE = /(?<![\w$.])route\(\s*["'`](\/[^"'`]*)["'`]\s*,\s*["'`]([^"'`]+)["'`]/g;
const STRING = /"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`/g;

/** What the files of the areas declare; `files` are pairs of path and text. */
export function areaWords(files: Iterable<readonly [path: string, text: string]>): AreaWords {
  const paths = new Set<string>();
  const routeNames = new Set<string>();
  const exports = new Set<string>();
  for (const [path, text] of files) {
    if (isTest(path) || !AREA_FOLDER.test(path)) continue;
    const declares = isAreaRoutes(path) || isAreaPages(path);
    for (const m of text.matchAll(EXPORTED)) if (declares || /Page$/.test(m[1]!)) exports.add(m[1]!);
    if (!isAreaRoutes(path)) continue;
    for (const m of text.matchAll(DECLARED_ROUTE)) {
      paths.add(m[1]!);
      routeNames.add(m[2]!);
    }
  }
  return { paths, routeNames, exports };
}

/**
 * Every place where a shared routing file names an area: an import from its folder, one of its paths
 * (or a location under one), a route name it declares, a name its files export. The root "/", where
 * the router starts, belongs to no area.
 */
export function sharedRoutingProblems(path: string, text: string, area: AreaWords): string[] {
  if (!isSharedRouting(path)) return [];
  const problems: string[] = [];
  const lineOf = (index: number) => text.slice(0, index).split("\n").length;
  const at = (index: number, what: string) =>
    problems.push(`${path}:${lineOf(index)}: names an area (${what}); declare it in pages/<area>/<area>_routes.ts`);
  const code = withoutComments(text);
  for (const imp of parseImports(code)) {
    const target = imp.spec.startsWith(".") ? join(dirname(path), imp.spec).split("\\").join("/") : imp.spec;
    const folder = AREA_FOLDER.exec(target)?.[1];
    if (folder !== undefined) at(code.indexOf(imp.spec), `imports from pages/${folder}/`);
  }
  // an import is named once, as the folder it reaches
  const body = code.replace(STATIC, (m) => " ".repeat(m.length));
  const strings: { text: string; index: number }[] = [];
  const bare = body.replace(STRING, (m, index: number) => {
    strings.push({ text: m.slice(1, -1), index });
    return " ".repeat(m.length);
  });
  for (const { text: value, index } of strings) {
    const named = [...area.paths].some(
      (p) => p !== "/" && (value === p || value.startsWith(`${p}/`) || value.startsWith(`${p}?`)),
    );
    if (named) at(index, `the path "${value}"`);
  }
  for (const m of bare.matchAll(/(?<![\w$])(paths|links)\s*\.\s*([A-Za-z_$][\w$]*)/g))
    if (area.routeNames.has(m[2]!)) at(m.index, `the route "${m[2]}"`);
  for (const m of bare.matchAll(/(?<![\w$.])[A-Za-z_$][\w$]*/g)) if (area.exports.has(m[0])) at(m.index, m[0]);
  return problems;
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const p = join(dir, name);
    out.push(p);
    if (statSync(p).isDirectory()) walk(p, out);
  }
}

function resolveFile(root: string, path: string): string {
  for (const suffix of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    const p = path + suffix;
    if (existsSync(resolve(root, p)) && statSync(resolve(root, p)).isFile()) return p;
  }
  return path;
}

/** Every problem of the tree at `root`: layer rules over src/ and mocks/, cycles over src/, names everywhere. */
export function checkTree(root: string): { problems: string[]; files: number } {
  const entries: string[] = [];
  for (const top of ["src", "mocks", "e2e", "bench", "tools"])
    if (existsSync(resolve(root, top))) walk(resolve(root, top), entries);
  const paths = entries
    .map((p) => relative(root, p).split("\\").join("/"))
    .filter((p) => !p.startsWith("tools/region_sources/"));
  const problems = paths.map(nameProblem).filter((p): p is string => p !== null);
  const code = paths.filter((p) => /^(src|mocks)\//.test(p) && /\.tsx?$/.test(p));
  const graph = new Map<string, string[]>();
  const withLazy = new Map<string, string[]>();
  const imports: [string, string][] = [];
  const texts = new Map(code.map((p) => [p, readFileSync(resolve(root, p), "utf8")] as const));
  const area = areaWords(texts);
  for (const from of code) {
    const edges: string[] = [];
    const lazyToo: string[] = [];
    const text = texts.get(from)!;
    problems.push(...sharedRoutingProblems(from, text, area));
    if (from.startsWith("src/"))
      problems.push(
        ...negatedLengthProblems(from, text),
        ...colourLiteralProblems(from, text),
        ...hueReadProblems(from, text),
        ...viewSizeProblems(from, text),
        ...primitiveStyleProblems(from, text),
      );
    problems.push(...underscoreProblems(from, text), ...sharedClientProblems(from, text));
    for (const imp of parseImports(text)) {
      const target = imp.spec.startsWith(".")
        ? resolveFile(
            root,
            relative(root, resolve(root, dirname(from), imp.spec))
              .split("\\")
              .join("/"),
          )
        : null;
      const problem = importProblem(from, imp, target);
      if (problem) problems.push(problem);
      if (target?.startsWith("src/")) imports.push([from, target]);
      if (target?.startsWith("src/") && !imp.typeOnly) (imp.dynamic ? lazyToo : edges).push(target);
    }
    if (from.startsWith("src/") && !isTest(from)) {
      graph.set(from, edges);
      withLazy.set(from, [...edges, ...lazyToo]);
    }
  }
  problems.push(...pathCycleProblems(withLazy));
  problems.push(...singleAreaComponentProblems(imports));
  for (const cycle of findCycles(graph)) if (crossesFolders(cycle)) problems.push(`import cycle: ${cycle.join(" ↔ ")}`);
  return { problems, files: code.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { problems, files } = checkTree(resolve(import.meta.dirname, ".."));
  if (problems.length) {
    console.error(problems.join("\n"));
    process.exit(1);
  }
  console.log(`layers: ${files} files checked`);
}
