import { http } from "msw";
import { savedSettingsOf } from "./account";
import { api, json, ok } from "./api";
import { localizedFields, localizedText, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { ziweiKo } from "./readings_ko";
import { bodyOf } from "./replies";
import { subjectMatches } from "./ziwei_filter";
import { palaceBodyKo, palaceBodyZh, palaceMatterKo, palaceMatterZh } from "./ziwei_palace_texts";
import { starFactsOf, starTraitsOf } from "./ziwei_star_facts";

// Doubles of the Ziwei area: saved subjects, readings, introductions and the display settings.

const SEED_SUBJECTS: readonly Record<string, unknown>[] = [
  {
    rid: "z1",
    name: "王五",
    gender: "男",
    birthday: "1988-03-12 08:20:00",
    solar_birthday: "1988-03-12 08:20:00",
    city: "上海市",
    longitude: 121.47,
    group: "默认分组",
    // born in the first lunar month in the 辰 hour: the body palace on 午
    shengong: "财帛",
    hasReport: true,
  },
  {
    rid: "z2",
    name: "赵六",
    gender: "女",
    birthday: "1992-10-01 17:45:00",
    solar_birthday: "1992-10-01 17:45:00",
    city: "广州市",
    longitude: 113.26,
    group: "默认分组",
    // born in the ninth lunar month in the 酉 hour: the body palace on 未
    shengong: "迁移",
    hasReport: false,
  },
];

// The saved subjects, kept in memory: uploads are added first, deletions stick until the reset.
let SUBJECTS: Record<string, unknown>[] = [];
let nextRid = 100;
onMockReset(() => {
  SUBJECTS = SEED_SUBJECTS.map((s) => ({ ...s }));
  nextRid = 100;
});
keepOnReload({
  name: "ziwei",
  save: () => ({ subjects: SUBJECTS, nextRid }),
  restore: (s) => {
    SUBJECTS = s.subjects;
    nextRid = s.nextRid;
  },
});

/** The display settings of an account that saved none. */
const DEFAULT_SETTINGS = {
  palace: {
    zayao: true,
    brightness: true,
    twelve_shen: true,
    zihua: true,
    liunian: true,
    xiaoxian: true,
    xiaoyao: true,
    daxian: true,
  },
  zhonggong: {
    name: true,
    birthday: true,
    zhu: true,
    dayun: true,
    other: true,
    zihua: true,
    yunxian: true,
    day: "day",
    hour: "hour",
    now: "today",
  },
  pan: 0,
  sanfang: 1,
};

const DISPLAY_KEYS = ["palace", "zhonggong", "pan", "sanfang"] as const;

/** The display settings an account reads back: each group it saved, else the default one. */
function displaySettingsOf(saved: Readonly<Record<string, unknown>> | undefined) {
  const out: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const k of DISPLAY_KEYS) if (saved?.[k] !== undefined) out[k] = saved[k];
  return out;
}

/** An introduction in the sections the star dialog lists, worded for the star asked about. */
function starIntro(name: string, locale: ReplyLocale) {
  if (locale === "ko_KR") return ziweiKo.starIntro(name);
  const facts = starFactsOf(name);
  const intro = {
    position: facts
      ? `${name}为${facts.group}，主${facts.governs}；所坐之宫的气质与走向，多由它来引领。`
      : `${name}在紫微斗数中的定位：主导所在宫位的气质与走向。`,
    baseinfo: facts
      ? [name, `五行属${facts.element}`, facts.huaqi ? `化气为${facts.huaqi}` : `主${facts.governs}`]
      : [name],
    core_traits: `${name}的核心特质在于${facts?.governs ?? "稳定与担当"}。\n\n遇吉星则光彩更盛。`,
    positive_traits: [...(starTraitsOf(name)?.strengths ?? ["能发挥所在宫位的长处"])],
    negative_traits: [starTraitsOf(name)?.fault ?? "逢煞星易动摇"],
    four_features: `${name}遇化禄主财缘，遇化忌宜守不宜攻。`,
    combinations: [`${name}与左辅右弼同宫，多得助力`],
    traits: null,
  };
  return localizedFields(intro, INTRO_TEXTS, locale);
}
const INTRO_TEXTS = new Set([
  "position",
  "baseinfo",
  "core_traits",
  "positive_traits",
  "negative_traits",
  "four_features",
  "combinations",
]);

/** The introduction of a palace, worded for the palace asked about. */
function palaceIntro(name: string, locale: ReplyLocale) {
  if (locale === "ko_KR") return ziweiKo.palaceIntro(name);
  const intro = {
    traits: name === "命宫" ? `${name}代表一个人的先天禀赋与人生方向。` : `${palaceMatterZh(name)}。`,
    sanfang: `${name}的三方四正是它本身、对宫与两个三合宫。`,
    wuzhengyao: `${name}无正曜时借对宫主星来看。`,
  };
  return localizedFields(intro, new Set(Object.keys(intro)), locale);
}

/** The major stars of a palace of the reading request's chart, each with its brightness there. */
function majorStarsOf(
  chart: Record<string, unknown> | undefined,
  index: number,
): { name: string; brightness: string }[] {
  const palaces = Array.isArray(chart?.palaces) ? (chart.palaces as Record<string, unknown>[]) : [];
  const palace = palaces.find((p) => p.index === index);
  const stars = Array.isArray(palace?.major_stars) ? (palace.major_stars as Record<string, unknown>[]) : [];
  return stars
    .map((s) => ({ name: String(s.name ?? ""), brightness: String(s.brightness ?? "") }))
    .filter((s) => s.name !== "");
}

/** A reading long enough to be folded. */
function starReading(star: string, palace: string): string {
  const t = starTraitsOf(star);
  return [
    `**{{${star}坐${palace}}}**`,
    `特质：${star}入${palace}，${t?.nature ?? "主导所在宫位的气质与走向"}。`,
    `优势：${t ? `${t.strengths.join("、")}；` : ""}遇吉星相助时，${star}的长处更易发挥，常能得到贵人提携，事业与人际都较顺遂。`,
    `提醒：${t ? `${t.fault}；` : ""}逢煞星冲照时宜放慢脚步，凡事多与人商量，避免独断专行而错失良机。`,
  ].join("\n");
}

// titles and texts of a reading; module kinds, star settings and palace names stay as the client reads them
const ANALYSIS_TEXTS = new Set(["title", "body", "content", "traits"]);

export const ziweiHandlers = [
  http.post(api("/api/ziwei/myrecords/list"), async ({ request }) => {
    const body = await bodyOf(request);
    const keywords = String(body.keywords ?? "");
    const size = typeof body.pagesize === "number" ? body.pagesize : 20;
    const page = typeof body.page === "number" && body.page > 0 ? body.page : 1;
    const found = SUBJECTS.filter((s) => String(s.name ?? "").includes(keywords) && subjectMatches(s, body.filter));
    return ok({ items: found.slice((page - 1) * size, page * size), total: found.length });
  }),
  http.post(api("/api/ziwei/myrecords"), async ({ request }) => {
    const body = await bodyOf(request);
    const rid = "z" + nextRid++;
    const { palaces: _palaces, issave: _issave, ...fields } = body;
    // a subject just saved has no reading made for it yet
    SUBJECTS.unshift({
      rid,
      ...fields,
      shengong: typeof body.shengong === "string" ? body.shengong : "",
      city: body.address ?? "",
      hasReport: false,
    });
    return ok({ rid });
  }),
  http.get(api("/api/ziwei/record/detail"), ({ request }) => {
    const rid = new URL(request.url).searchParams.get("rid");
    const subject = SUBJECTS.find((s) => s.rid === rid);
    return subject ? ok(subject) : json({ code: 404, message: "命主不存在" });
  }),
  http.delete(api("/api/ziwei/myrecords"), async ({ request }) => {
    const rid = String((await bodyOf(request)).rid ?? "");
    const before = SUBJECTS.length;
    SUBJECTS = SUBJECTS.filter((s) => String(s.rid) !== rid);
    return SUBJECTS.length < before ? ok(true) : json({ code: 404, message: "命主不存在", data: null });
  }),
  http.post(api("/api/ziwei/analysis"), async ({ request }) => {
    const body = await bodyOf(request);
    const selection = body.selection as Record<string, unknown> | undefined;
    const chart = body.chart as Record<string, unknown> | undefined;
    const palace = String(selection?.palace ?? "命宫");
    const period = String(selection?.period_label ?? "");
    const locale = replyLocale(request);
    const ko = locale === "ko_KR";
    const majors = majorStarsOf(chart, Number(selection?.target_palace_index ?? 0));
    const reading = {
      title: `${period}${palace}解读`,
      star_config: { 天喜: { judgement: "吉", is_auspicious: true, order_no: 42 } },
      modules: [
        {
          title: `${palace}性格特质`,
          module_type: "text",
          body: ko ? palaceBodyKo(palace, majors) : palaceBodyZh(palace, majors),
        },
        {
          title: "事业发展",
          module_type: "career",
          items: [
            {
              title: `${palace}事业`,
              content: ko ? ziweiKo.career : "适合管理与规划类工作。\n\n<b>稳中求进</b>为上。",
            },
          ],
        },
      ],
      popup_palaces: [
        { name: palace, detail: { traits: ko ? `${palaceMatterKo(palace)}.` : `${palaceMatterZh(palace)}。` } },
      ],
    };
    // A star's reading is titled in the chart's terms, simplified as the server writes them (the
    // client finds the star and palace in them), and tagged with the star's brightness in the chart.
    const stars = {
      title: localizedText("主星解读", locale),
      module_type: "star",
      items: majors.map((star) => ({
        title: `${star.name}落${palace}`,
        content: ko ? ziweiKo.starReading(star.name, palace) : localizedText(starReading(star.name, palace), locale),
        tags: star.brightness === "" ? [] : [star.brightness],
      })),
    };
    const localized = localizedFields(reading, ANALYSIS_TEXTS, locale);
    return ok({ ...localized, modules: [localized.modules[0], stars, ...localized.modules.slice(1)] });
  }),
  http.get(api("/api/ziwei/gongwei"), ({ request }) => {
    const name = new URL(request.url).searchParams.get("name") ?? "";
    return ok(palaceIntro(name, replyLocale(request)));
  }),
  http.get(api("/api/ziwei/star/intro"), ({ request }) => {
    const name = new URL(request.url).searchParams.get("name") ?? "";
    return ok(starIntro(name, replyLocale(request)));
  }),
  // what the account posted (kept by the account doubles) over the defaults
  http.get(api("/api/user/settings"), ({ request }) => ok(displaySettingsOf(savedSettingsOf(request)))),
  http.post(api("/api/user/settings"), async ({ request }) => ok(await bodyOf(request))),
];
