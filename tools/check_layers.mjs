// Imports flow one way: engines at the bottom, presentation on top. A wrong import fails the build here.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve("src");
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(name)) files.push(p);
  }
})(root);

// The platform layer and the debug printer sit below core: every app layer may use them.
const layerOf = (rel) => {
  if (rel.startsWith("services/platform/")) return "platform";
  if (rel.startsWith("core/diagnostics/")) return "diagnostics";
  return rel.split("/")[0];
};
const shared = ["platform", "diagnostics"];
const engines = new Set(["calendar", "tesvar"]);
// What each top folder may import from the app (besides itself).
const allowed = {
  diagnostics: [],
  platform: ["diagnostics"],
  calendar: [],
  tesvar: ["calendar"],
  core: ["calendar", "tesvar", "platform", "diagnostics"],
  data: ["core", "calendar", "tesvar", "domain"],
  domain: ["core", "calendar", "tesvar", "data"],
  services: ["core", "data", "domain", "calendar", "tesvar", "utils"],
  utils: ["core", "services"],
  presentation: ["core", "data", "domain", "services", "utils", "calendar", "tesvar"],
};
const engineForbidden = /^(react|react-dom|zustand|axios|msw|sonner)(\/|$)/;

const problems = [];
for (const file of files) {
  const rel = relative(root, file);
  const layer = layerOf(rel);
  // main.tsx, app.tsx, start-up and the test support sit above every layer
  if (!rel.includes("/") || layer === "test_utils") continue;
  // Tests are not shipped: outside the engines they may reach across layers to set up a case.
  if (/\.test\.tsx?$/.test(rel) && !engines.has(layer)) continue;
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g)) {
    const spec = m[1] ?? m[2];
    if (spec.startsWith(".")) {
      const target = relative(root, resolve(dirname(file), spec));
      if (target.startsWith("..")) {
        if (engines.has(layer)) problems.push(`${rel}: engine imports outside src (${spec})`);
        continue;
      }
      const tl = layerOf(target);
      if (
        tl !== layer &&
        !(allowed[layer] ?? []).includes(tl) &&
        !(shared.includes(tl) && !engines.has(layer) && layer !== "diagnostics")
      )
        problems.push(`${rel}: ${layer} may not import ${tl} (${spec})`);
    } else if (engines.has(layer) && engineForbidden.test(spec)) {
      problems.push(`${rel}: engine imports ${spec}`);
    } else if (layer === "presentation" && /^axios(\/|$)/.test(spec)) {
      problems.push(`${rel}: presentation calls axios directly`);
    }
  }
}
if (problems.length) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log(`layers: ${files.length} files checked`);
