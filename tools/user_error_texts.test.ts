// A thrown value's own text ("Request failed with status code 500") is for the log; what a user
// reads goes through userErrorText. This walks every shipped view and state file and refuses an
// errorText( call that is not an argument of a log or analytics call.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { isTest } from "./check_layers";

const ROOT = join(import.meta.dirname, "..");
const LOG_CALLS = /^(debugPrint|LogUtils\.\w+|console\.\w+|AnalyticsService\.track|this\.track|track)$/;

/** The offsets of errorText( calls that no enclosing log call takes. */
function shownErrorTexts(source: string): number[] {
  const found: number[] = [];
  // One frame per open bracket: the callee before a "(", or null for other brackets.
  const stack: (string | null)[] = [];
  // Template literals nest: each "${" remembers the stack depth its "}" closes back to.
  const templates: number[] = [];
  let i = 0;
  const n = source.length;
  const calleeBefore = (at: number): string => {
    let j = at;
    while (j > 0 && /\s/.test(source[j - 1]!)) j--;
    let k = j;
    while (k > 0 && /[\w$.]/.test(source[k - 1]!)) k--;
    return source.slice(k, j);
  };
  const readTemplate = (): void => {
    // At the char after "`" or after a "}" closing "${".
    while (i < n) {
      const c = source[i]!;
      if (c === "\\") i += 2;
      else if (c === "`") {
        i++;
        return;
      } else if (c === "$" && source[i + 1] === "{") {
        i += 2;
        templates.push(stack.length);
        stack.push(null);
        return;
      } else i++;
    }
  };
  while (i < n) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === "/" && next === "/") {
      i = source.indexOf("\n", i);
      if (i < 0) break;
    } else if (c === "/" && next === "*") {
      i = source.indexOf("*/", i + 2) + 2;
      if (i < 2) break;
    } else if (c === '"' || c === "'") {
      i++;
      while (i < n && source[i] !== c && source[i] !== "\n") i += source[i] === "\\" ? 2 : 1;
      i++;
    } else if (c === "`") {
      i++;
      readTemplate();
    } else if (c === "(") {
      const callee = calleeBefore(i);
      if (
        /(^|\.)errorText$/.test(callee) &&
        !/userErrorText$/.test(callee) &&
        !stack.some((f) => f && LOG_CALLS.test(f))
      )
        found.push(i);
      stack.push(callee);
      i++;
    } else if (c === "{" || c === "[") {
      stack.push(null);
      i++;
    } else if (c === ")" || c === "]") {
      stack.pop();
      i++;
    } else if (c === "}") {
      stack.pop();
      i++;
      if (templates.length > 0 && templates[templates.length - 1] === stack.length) {
        templates.pop();
        readTemplate();
      }
    } else i++;
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("texts shown to the user", () => {
  it.each([
    ["a toast with the raw text", 'toast(ClientText.withArgs("失败: {error}", { error: errorText(e) }));', 1],
    ["a state error with the raw text", "this.set({ _error: `加载失败: $" + "{errorText(e)}` });", 1],
    ["a debug line", 'debugPrint("失败: " + errorText(e));', 0],
    ["a log line over several lines", "LogUtils.e(\n  `失败: $" + "{errorText(e)}`,\n);", 0],
    ["an analytics field", 'AnalyticsService.track("x.fail", "fail", M, { data: { error: errorText(e) } });', 0],
    ["the person's words", 'toast(ClientText.withArgs("失败: {error}", { error: userErrorText(e) }));', 0],
    ["a mention in a text or comment", '// errorText(e)\nconst s = "errorText(e)";', 0],
  ])("%s", (_name, source, count) => {
    expect(shownErrorTexts(source)).toHaveLength(count);
  });

  it("every shipped view and state says a failure in a person's words", () => {
    const offenders = sourceFiles(join(ROOT, "src/presentation"))
      .map((path) => relative(ROOT, path))
      .filter((path) => !isTest(path))
      .flatMap((path) => {
        const text = readFileSync(join(ROOT, path), "utf8");
        return shownErrorTexts(text).map((at) => `${path}:${text.slice(0, at).split("\n").length}`);
      });
    expect(offenders).toEqual([]);
  });
});
