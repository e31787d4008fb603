import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { inTaiwanWriting, loadTraditionalPhrases, toTraditional } from "../src/core/localization/traditional_chinese";
import { type AppPath, routeDefs } from "../src/presentation/routes/route_paths";
import { traditionalForms } from "../tools/traditional_forms";
import { walkRoute } from "./route_walk";

// Every route of the table (and the sheets a first tap opens) walked by a Korean and a Taiwanese
// user, signed in, with the doubles' data. Each visible line is read as the user reads it:
// - in Korean, a line of Chinese characters without Hangul, or a word where Han and Hangul are
//   joined, is a fixed text left untranslated or a text half rewritten;
// - in traditional Chinese, a line the simplified-to-traditional conversion would still change is
//   left simplified, and a line holding a reviewed word with the other form of one of its
//   characters (宮幹, 北鬥, 日衝) is converted wrongly, and a line with a mainland word (默認, 數據)
//   or a half-width mark or straight quote in a Chinese sentence is not written as Taiwan writes it.

/** What may stay as it is, each with why (on the routes named, or on every route). */
const ALLOWED: readonly {
  readonly text: string | RegExp;
  readonly why: string;
  readonly routes?: readonly AppPath[];
}[] = [
  {
    text: /^(张三|李四|王五|赵六|林晓|甲|Kim|王|若曦|子涵|家人|朋友|默认|张|李|王|赵|林)$/u,
    why: "the people, nickname and groups of the doubles' records, their initials, and what the walk types: the user's own names, never translated",
  },
  {
    text: /^(明天出行是否顺利？|想了解相处之道|今天适合主动表达心意吗？|今天适合投资理财吗？|今天花钱要注意什么？|有哪些增加收入的机会？)$/u,
    why: "questions the user typed (in the walk, or earlier in the doubles' history), shown back as written",
  },
  {
    text: /^(简体中文|繁體中文)$/u,
    why: "the languages of the language menu, each named in its own language",
    routes: ["/my"],
  },
  {
    text: /^[甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥]+$/u,
    why: "stems and branches written as characters where the chart keeps them (pillars, palace stems)",
  },
  {
    text: /^\[?\s*\p{Script=Han}\s*\]?$/u,
    why: "a character offered or read as a character of a name: the naming pages' own subject",
    routes: ["/name/pen", "/name/result", "/name/detail", "/name/test/result", "/name/example"],
  },
];

const HAN = /\p{Script=Han}/u;
const HANGUL = /\p{Script=Hangul}/u;
let route: AppPath = "/";
const allowed = (piece: string) =>
  ALLOWED.some(
    ({ text, routes }) =>
      (routes === undefined || routes.includes(route)) &&
      (typeof text === "string" ? piece === text : text.test(piece)),
  );

/** The lines the user can read now: the page on top and what lies over it (pages below are inert). */
async function visibleLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const below = [...document.querySelectorAll<HTMLElement>("[inert]")];
    const shown = below.map((e) => e.style.display);
    for (const e of below) e.style.display = "none";
    try {
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
      return document.body.innerText;
    } finally {
      below.forEach((e, i) => {
        e.style.display = shown[i]!;
      });
    }
  });
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => HAN.test(l));
}

/** The line without the pieces the allow list keeps (whole words, or words split at punctuation). */
function withoutAllowed(line: string): string {
  if (allowed(line)) return "";
  return line
    .split(/(\s+)/u)
    .map((word) =>
      allowed(word)
        ? ""
        : word
            .split(/([\s，。、：:（）()【】「」·/|-]+)/u)
            .map((piece) => (allowed(piece) ? "" : piece))
            .join(""),
    )
    .join("");
}

// A Korean word glossed with its characters in brackets, 화기(化氣), as Korean tells a term from
// its homophone (化氣 from 化忌): the word is Korean, the gloss its spelling.
const GLOSS = /(?<=\p{Script=Hangul})\(\p{Script=Han}+\)/gu;

/** Korean: the faults of one line, none when it reads as Korean. */
function koreanFaults(line: string): string | null {
  const rest = withoutAllowed(line).replace(GLOSS, "");
  if (!HAN.test(rest)) return null;
  if (!HANGUL.test(rest)) return "Chinese without Korean";
  const mixed = rest.split(/\s+/u).find((word) => HAN.test(word) && HANGUL.test(word));
  return mixed === undefined ? null : `Han and Hangul in one word: ${mixed}`;
}

const reviewed = JSON.parse(
  readFileSync(new URL("../src/core/localization/data/traditional_reviewed.json", import.meta.url), "utf8"),
) as Record<string, Record<string, string>>;

/**
 * The wrong forms of the reviewed words: each word of two to six characters with one of its
 * characters in another of its traditional forms, unless that is itself a reviewed form (天后 the
 * day god beside 天後 the days-after label) or part of one.
 */
async function wrongForms(): Promise<Map<string, string>> {
  const forms = await traditionalForms();
  const right = Object.values(reviewed).flatMap((section) => Object.values(section));
  const wrong = new Map<string, string>();
  for (const section of Object.values(reviewed))
    for (const [text, written] of Object.entries(section)) {
      const [source, target] = [[...text], [...written]];
      if (source.length < 2 || source.length > 6 || source.length !== target.length) continue;
      source.forEach((ch, i) => {
        for (const other of forms.get(ch) ?? []) {
          if (other === target[i]) continue;
          const variant = [...target.slice(0, i), other, ...target.slice(i + 1)].join("");
          if (!right.some((r) => r.includes(variant))) wrong.set(variant, written);
        }
      });
    }
  return wrong;
}

let wrong = new Map<string, string>();
let ambiguous = new Set<string>();

/** Traditional Chinese: the faults of one line, none when it is written right. */
function traditionalFaults(line: string): string | null {
  const rest = withoutAllowed(line);
  const converted = toTraditional(rest);
  const [from, to] = [[...rest], [...converted]];
  const changed =
    from.length !== to.length ? rest : from.filter((ch, i) => ch !== to[i] && !ambiguous.has(ch)).join("");
  if (changed !== "") return `still simplified: ${changed}`;
  for (const [variant, written] of wrong) if (rest.includes(variant)) return `${variant} for ${written}`;
  const taiwan = inTaiwanWriting(rest);
  return taiwan === rest ? null : `not as Taiwan writes it: ${taiwan}`;
}

// Routes whose findings are still open, each with what is open; an entry comes out once that is
// mended. Nothing else may be waived.
const STILL_OPEN: Readonly<Record<"ko_KR" | "zh_TW", Partial<Record<AppPath, string>>>> = {
  ko_KR: {},
  zh_TW: {},
};

test.beforeAll(async () => {
  await loadTraditionalPhrases();
  const forms = await traditionalForms();
  ambiguous = new Set(forms.keys());
  wrong = await wrongForms();
});

for (const locale of ["ko_KR", "zh_TW"] as const)
  for (const { path } of routeDefs) {
    test(`${locale}: ${path} reads in the user's language`, async ({ page }) => {
      const open = STILL_OPEN[locale][path];
      test.fixme(open !== undefined, open);
      route = path;
      const faults: string[] = [];
      await walkRoute(page, path, locale, async (view) => {
        for (const line of await visibleLines(page)) {
          const fault = locale === "ko_KR" ? koreanFaults(line) : traditionalFaults(line);
          if (fault !== null) faults.push(`${view}: ${line.slice(0, 80)} — ${fault}`);
        }
      });
      expect([...new Set(faults)]).toEqual([]);
    });
  }
