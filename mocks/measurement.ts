/*
 * Answers the measurement endpoints from memory. A fixed catalogue is built once at load, while
 * runs, recent persons and the id counters are module variables handed to the reset and reload
 * hooks. A submit is checked, stored as a run and returned; fetching that run then changes it,
 * because the step forward happens in the fetch before the reply is built. Stored titles stay in
 * simplified Chinese and are put into the request's language on the way out, so one run can be
 * read in several languages.
 */
import { http, type RequestHandler } from "msw";
import { userIdOf } from "./account";
import { api, json } from "./api";
import { chineseAround, localizedFields, localizedText, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { measurementKo } from "./readings_ko";
import { koreanOfDoubleText } from "./texts_ko";

// Doubles of the guided readings, each account seeing its own runs. A report run moves queued →
// preparing → running → succeeded, one step per fetch (a person named with "失败" makes it end
// "failed" instead); a consultation is open for questions at once; a follow-up turn is answered step
// by step. Replies use "ret" as this area does.

type Json = Record<string, unknown>;

const CATEGORIES = [
  {
    id: "emotion",
    title: "情感",
    subtitle: "读懂缘分，遇见对的人",
    concerns: ["正缘何时出现", "感情走向", "桃花运势"],
  },
  { id: "career", title: "事业", subtitle: "看清方向，把握时机", concerns: ["适合的行业", "跳槽时机", "贵人方位"] },
  { id: "wealth", title: "财运", subtitle: "知财之道，聚财有方", concerns: ["财富格局", "发财年份", "守财方法"] },
];

/**
 * Group id, title and product titles. The part of the id before the dot must be a category id,
 * since it also picks the dimensions below, and product ids follow from position: 正缘画像 is
 * emotion.g1.p2, so a title put in front of it would change its id.
 */
const GROUPS: [string, string, string[]][] = [
  ["emotion.g1", "单身脱单", ["啥时候能脱单", "正缘画像", "桃花缘指数"]],
  ["emotion.g2", "婚姻家庭", ["八字合婚", "婚期择日", "旺夫旺妻命"]],
  ["career.g1", "事业方向", ["你适合什么行业", "打工还是创业", "你的事业天花板"]],
  ["career.g2", "跳槽求职", ["今年适合跳槽吗", "面试能过吗"]],
  ["wealth.g1", "财富格局", ["你这辈子能赚多少", "靠工资还是靠横财"]],
  ["wealth.g2", "财运时机", ["今年的钱好赚吗", "你的发财期在哪年"]],
];

/**
 * Title and caption pairs. The title is also the key into DIMENSION_LINES, so renaming one here
 * alone sends its reading to the general sentence.
 */
const DIMENSIONS: Record<string, [string, string][]> = {
  emotion: [
    ["缘分时机", "推算正缘出现的时间窗口"],
    ["对方特征", "描绘正缘的性格与外貌"],
    ["相处建议", "给出经营感情的方法"],
  ],
  career: [
    ["天赋优势", "找到最能发挥的能力"],
    ["行业方向", "匹配命局的行业"],
    ["关键时机", "把握事业转折点"],
  ],
  wealth: [
    ["财富格局", "看清一生财富层级"],
    ["风险提醒", "提前规避破财隐患"],
    ["提财建议", "给出可执行的聚财方法"],
  ],
};

const entry = (fields: Json): Json => ({
  entry_id: "",
  parent_id: "",
  category_id: "",
  title: "",
  subtitle: "",
  image: "",
  caption: "",
  concerns: [],
  dimensions: [],
  dimension_captions: [],
  ...fields,
});

// the texts of an entry a reader sees; ids and kinds stay
const CATALOGUE_TEXTS = new Set(["title", "subtitle", "caption", "concerns", "dimensions", "dimension_captions"]);

// a run's title; its report is written in the request's language
const RUN_TEXTS = new Set(["title"]);

const categoryEntries = CATEGORIES.map((c) =>
  entry({ entry_id: c.id, title: c.title, subtitle: c.subtitle, caption: `${c.title}咨询`, concerns: c.concerns }),
);
const groupEntries = GROUPS.map(([id, title]) =>
  entry({ entry_id: id, parent_id: id.split(".")[0], category_id: id.split(".")[0], title }),
);
const productEntries = GROUPS.flatMap(([groupId, , titles]) => {
  const category = groupId.split(".")[0]!;
  const dims = DIMENSIONS[category]!;
  // Ids count from 1 and the captions from the index: the third product gets p3 and 1000 + 2 × 237
  // = 1474.
  return titles.map((title, i) =>
    entry({
      entry_id: `${groupId}.p${i + 1}`,
      parent_id: groupId,
      category_id: category,
      title,
      subtitle: "结合八字命盘深度解读",
      caption: `已有${1000 + i * 237}人测过`,
      dimensions: dims.map(([d]) => d),
      dimension_captions: dims.map(([, caption]) => caption),
    }),
  );
});

interface Turn {
  turn_id: string;
  message: string;
  answer: string;
  state: string;
  error_code: string;
  request_id: string;
}

interface Run {
  /** The account that started it ("" without one); no other account sees it. */
  owner: string;
  run_id: string;
  kind: string;
  category_id: string;
  product_id: string;
  group_id: string;
  title: string;
  analysis_date: string;
  state: string;
  error_code: string;
  /**
   * Id of the turn still being answered; a new question is taken only while this is empty.
   */
  active_turn: string;
  create_time: string;
  subjects: Json[];
  turns: Turn[];
  settings: { interaction_type: string; followup_enabled: boolean };
  successful_questions: number;
  request_id: string;
  /**
   * Dimension titles copied at submit, from which the report is written anew at each reply; empty
   * for a consultation.
   */
  dimensions: string[];
}

/**
 * Newest first, the order the history pages rely on.
 */
let runs: Run[] = [];
/** Each account's recent persons, newest first ("" for requests without an account). */
let recent = new Map<string, Json[]>();
let nextRun = 1;
let nextTurn = 1;

/** No runs, no recent persons. */
onMockReset(() => {
  runs = [];
  recent = new Map();
  nextRun = 1;
  nextTurn = 1;
});
keepOnReload({
  name: "measurement",
  // A Map turns into an empty object in JSON, so it goes out as pairs. The counters go along with
  // the runs: after run1 and run2 are restored, a counter back at 1 would give out run1 again.
  save: () => ({ runs, recent: [...recent], nextRun, nextTurn }),
  restore: (s) => {
    runs = s.runs;
    recent = new Map(s.recent);
    nextRun = s.nextRun;
    nextTurn = s.nextTurn;
  },
});

/**
 * Order matters: a step forward is the next index. "failed" is not in the list, so it must be kept
 * away from that lookup, where -1 + 1 would lead back to queued.
 */
const STEPS = ["queued", "preparing", "running", "succeeded"];
const isPending = (state: string) => state === "queued" || state === "preparing" || state === "running";
const okRet = (data: unknown) => json({ ret: 0, data });
const refuse = (reason: string) => json({ ret: 1, msg: reason, details: { reason } });

const pad = (n: number) => String(n).padStart(2, "0");
const now = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Consultations are held on a category and reports on a product, so the id career is found for one
 * and not for the other; group ids are found for neither.
 */
function findEntry(id: string, kind: string): Json | undefined {
  return kind === "consultation"
    ? categoryEntries.find((e) => e.entry_id === id)
    : productEntries.find((e) => e.entry_id === id);
}

/**
 * Depends on the id alone. The detail hands it out and the submit must bring the same value back,
 * cfg-career-v1 for career.
 */
const configurationOf = (id: string) => `cfg-${id}-v1`;

function settingsOf(e: Json, kind: string) {
  return kind === "consultation"
    ? { interaction_type: "dialogue", followup_enabled: true }
    : { interaction_type: "report", followup_enabled: e.category_id === "emotion" };
}

/**
 * Checks the form only; seconds may be missing, and a T may stand for the space.
 */
const VALID_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/;

/**
 * Returns the reason of the first problem, or null. One or two persons are accepted, with a name
 * of 1 to 40 characters after trimming; name and gender are judged before the birth time.
 */
function subjectProblem(subjects: unknown): string | null {
  if (!Array.isArray(subjects) || subjects.length === 0 || subjects.length > 2) return "subject_count_mismatch";
  for (const s of subjects as Json[]) {
    const name = typeof s?.name === "string" ? s.name.trim() : "";
    if (!name || name.length > 40 || (s.gender !== "男" && s.gender !== "女")) return "invalid_subject";
    if (typeof s.birth_time !== "string" || !VALID_TIME.test(s.birth_time)) return "invalid_birth_time";
  }
  return null;
}

// What each dimension of a report says ({who} is the first person as entered).
const DIMENSION_LINES: Record<string, string> = {
  缘分时机: "{who}的桃花在下半年转旺，秋冬之交最易遇到合适的人，宜多参加朋友聚会。",
  对方特征: "正缘性情温和、重承诺，做事踏实，多在稳定的行业工作，年龄与{who}相差不大。",
  相处建议: "多沟通、少猜疑，遇到分歧先听对方说完；{who}个性偏强，语气放软些，感情更能长久。",
  天赋优势: "{who}印星得力，学习与表达能力出众，适合需要分析与沟通的工作。",
  行业方向: "命局喜水木，教育、文化、咨询、设计一类的行业最能发挥所长。",
  关键时机: "今明两年官星透出，是争取晋升或转换跑道的好时机，宜提前做好准备。",
  财富格局: "{who}正财稳定、偏财平平，一生财富靠积累而来，中年以后渐入佳境。",
  风险提醒: "比劫夺财之年容易因借贷、合伙破财，大额投资前多方求证，不宜替人担保。",
  提财建议: "每月固定存下收入的一成，多投入于专业技能；财位在正东，可摆放绿色植物（盆栽）。",
};
const OTHER_DIMENSION = "{who}在这方面宜稳中求进，先把手头的事做扎实，再图更大的发展。";

function sections(run: Run, locale: ReplyLocale): Json[] {
  const who = String(run.subjects[0]?.name ?? "");
  if (locale === "ko_KR") return measurementKo.sections(who, koreanOf(run.title), run.dimensions.map(koreanOf));
  // chineseAround inserts values unconverted, so the title is converted before it goes in, whereas
  // the person's name stays as entered. Without a title the whole phrase is left out of the
  // conclusion.
  const on = run.title
    ? chineseAround("在「{title}」这件事上", { title: localizedText(run.title, locale) }, locale)
    : "";
  const person = who || chineseAround("命主", {}, locale);
  return [
    {
      title: chineseAround("核心结论", {}, locale),
      content: chineseAround("{who}的命局{on}整体向好，宜顺势而为。", { who: person, on }, locale),
    },
    ...run.dimensions.map((d) => ({
      title: localizedText(d, locale),
      content: chineseAround(DIMENSION_LINES[d] ?? OTHER_DIMENSION, { who: person }, locale),
    })),
  ];
}

const koreanOf = (text: string) => koreanOfDoubleText(text) ?? text;

/** A run that a journey lets fail: its first person's name says so. */
const failing = (subjects: Json[]) => String(subjects[0]?.name ?? "").includes("失败");

/** One fetch moves the run, and its open turn, one step on; an answer comes in the fetch's language. */
function advance(run: Run, locale: ReplyLocale): void {
  if (isPending(run.state)) {
    run.state = STEPS[STEPS.indexOf(run.state) + 1]!;
    // Checked only at the last step, so a failing run passes through the same pending states
    // first.
    if (run.state === "succeeded" && failing(run.subjects)) {
      run.state = "failed";
      run.error_code = "generation_failed";
    }
  }
  const turn = run.turns.find((t) => isPending(t.state));
  if (!turn) return;
  turn.state = STEPS[STEPS.indexOf(turn.state) + 1]!;
  // Built anew on each fetch with an open turn and stored only at running and succeeded, so a
  // finished answer keeps the language of the fetch that completed it.
  const answer =
    locale === "ko_KR"
      ? measurementKo.turnAnswer(turn.message)
      : chineseAround(
          "关于「{message}」：结合命盘来看，近期宜稳中求进，三个月后时机更佳。",
          { message: turn.message },
          locale,
        );
  // The answer streams: half of it while the turn runs.
  if (turn.state === "running") turn.answer = answer.slice(0, Math.ceil(answer.length / 2));
  if (turn.state === "succeeded") {
    turn.answer = answer;
    run.active_turn = "";
    run.successful_questions++;
  }
}

function view(run: Run, locale: ReplyLocale): Json {
  // The turns are taken out so that questions and answers go out as stored. The sections are
  // written at each call rather than kept, which lets a finished report follow the language of
  // each fetch.
  const { owner: _o, request_id: _r, dimensions: _d, turns, ...rest } = run;
  return {
    ...localizedFields(rest, RUN_TEXTS, locale),
    result: run.state === "succeeded" && run.kind === "report" ? { sections: sections(run, locale) } : null,
    turns: turns.map(({ request_id: _t, ...t }) => t),
  };
}

/** The account's run of the address's id, if there is one. */
const runOf = (request: Request, params: Record<string, string | readonly string[] | undefined>) =>
  runs.find((r) => r.run_id === segment(params, "id") && r.owner === (userIdOf(request) ?? ""));

function segment(params: Record<string, string | readonly string[] | undefined>, key: string): string {
  const raw = String(params[key] ?? "");
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const measurementHandlers: RequestHandler[] = [
  http.get(api("/api/measurement/catalogue"), ({ request }) =>
    okRet(
      localizedFields(
        {
          categories: categoryEntries,
          groups: groupEntries,
          products: productEntries,
          popular: Object.fromEntries(
            CATEGORIES.map((c) => [c.id, productEntries.filter((p) => p.category_id === c.id).slice(0, 3)]),
          ),
        },
        CATALOGUE_TEXTS,
        replyLocale(request),
      ),
    ),
  ),
  http.get(api("/api/measurement/entries/:id"), ({ request, params }) => {
    const kind = new URL(request.url).searchParams.get("kind") ?? "report";
    const id = segment(params, "id");
    const e = findEntry(id, kind);
    if (!e) return refuse("entry_unavailable");
    return okRet(
      localizedFields(
        { ...e, configuration_id: configurationOf(id), ...settingsOf(e, kind) },
        CATALOGUE_TEXTS,
        replyLocale(request),
      ),
    );
  }),
  http.get(api("/api/measurement/recent-subjects"), ({ request }) =>
    okRet({ items: recent.get(userIdOf(request) ?? "") ?? [] }),
  ),
  http.post(api("/api/measurement/runs"), async ({ request }) => {
    const body = (await request.json()) as Json;
    const owner = userIdOf(request) ?? "";
    // Comes before all checks: a retry gets its first run back unmoved, whatever else the body
    // says now. Runs without a request id never match, and another account's equal id does not
    // count.
    const again = runs.find((r) => r.owner === owner && r.request_id !== "" && r.request_id === body.request_id);
    if (again) return okRet(view(again, replyLocale(request)));
    const kind = body.kind === "consultation" ? "consultation" : "report";
    const id = String(body.entry_id ?? "");
    const e = findEntry(id, kind);
    if (!e) return refuse("entry_unavailable");
    if (body.configuration_id !== configurationOf(id)) return refuse("configuration_changed");
    const problem = subjectProblem(body.subjects);
    if (problem) return refuse(problem);
    if (typeof body.background === "string" && body.background.length > 150) return refuse("background_too_long");
    // A fourth report is refused while three are pending; finished or failed ones and
    // consultations do not count.
    if (
      kind === "report" &&
      runs.filter((r) => r.owner === owner && r.kind === "report" && isPending(r.state)).length >= 3
    ) {
      return refuse("too_many_pending_reports");
    }
    const subjects = (body.subjects as Json[]).map((s) => ({
      name: String(s.name).trim(),
      gender: s.gender,
      birth_time: s.birth_time,
      birth_place: typeof s.birth_place === "string" ? s.birth_place.trim() : "",
    }));
    for (const s of subjects) {
      const mine = recent.get(owner) ?? [];
      // Same name and birth time means the same person, whose older entry gives way to the new one
      // at the front; five are kept. With two persons the second ends up first.
      recent.set(owner, [s, ...mine.filter((r) => r.name !== s.name || r.birth_time !== s.birth_time)].slice(0, 5));
    }
    const category = kind === "consultation" ? id : String(e.category_id);
    const run: Run = {
      owner,
      run_id: `run${nextRun++}`,
      kind,
      category_id: category,
      product_id: kind === "report" ? id : "",
      group_id: kind === "report" ? String(e.parent_id) : "",
      title: kind === "report" ? String(e.title) : `${e.title}咨询`,
      analysis_date: now().slice(0, 10),
      // a conversation needs no report first
      state: kind === "consultation" && !failing(subjects) ? "succeeded" : "queued",
      error_code: "",
      active_turn: "",
      create_time: now(),
      subjects,
      turns: [],
      settings: settingsOf(e, kind),
      successful_questions: 0,
      request_id: typeof body.request_id === "string" ? body.request_id : "",
      dimensions: (e.dimensions as string[]) ?? [],
    };
    runs.unshift(run);
    return okRet(view(run, replyLocale(request)));
  }),
  http.get(api("/api/measurement/runs/:id"), ({ request, params }) => {
    const run = runOf(request, params);
    if (!run) return refuse("run_not_found");
    const locale = replyLocale(request);
    // Moves first, then shows: the first fetch after a report's submit already says preparing.
    advance(run, locale);
    return okRet(view(run, locale));
  }),
  http.post(api("/api/measurement/runs/:id/turns"), async ({ request, params }) => {
    const run = runOf(request, params);
    if (!run) return refuse("run_not_found");
    const body = (await request.json()) as Json;
    // Stands before the busy check, so that a retry of the open question gets its turn back
    // instead of conversation_busy.
    const again = run.turns.find((t) => t.request_id !== "" && t.request_id === body.request_id);
    if (again) return okRet({ ...again, request_id: undefined });
    // Questions wait for a succeeded run with no open turn. As this comes before the follow-up
    // check, a pending career report answers conversation_busy, a finished one followup_disabled.
    if (run.state !== "succeeded" || run.active_turn !== "") return refuse("conversation_busy");
    if (run.kind === "report" && !run.settings.followup_enabled) return refuse("followup_disabled");
    const message = typeof body.message === "string" ? body.message.trim() : "";
    if (!message) return refuse("invalid_message");
    if (message.length > 1000) return refuse("consultation_too_long");
    const turn: Turn = {
      turn_id: `turn${nextTurn++}`,
      message,
      answer: "",
      state: "queued",
      error_code: "",
      request_id: typeof body.request_id === "string" ? body.request_id : "",
    };
    run.turns.push(turn);
    run.active_turn = turn.turn_id;
    const { request_id: _r, ...shown } = turn;
    return okRet(shown);
  }),
  http.get(api("/api/measurement/runs"), ({ request }) => {
    // Listing does not advance runs, so a report seen only here stays queued. Page 2 of size 10
    // gives matches 11 to 20.
    const q = new URL(request.url).searchParams;
    const locale = replyLocale(request);
    const page = Math.max(1, Number(q.get("page") ?? 1));
    const size = Math.max(1, Number(q.get("page_size") ?? 10));
    const mine = runs.filter((r) => r.owner === (userIdOf(request) ?? ""));
    // An empty category_id means no filter, while group_id and kind are compared whenever they are
    // present.
    const matching = mine.filter(
      (r) =>
        (!q.has("category_id") || q.get("category_id") === "" || r.category_id === q.get("category_id")) &&
        (!q.has("group_id") || r.group_id === q.get("group_id")) &&
        (!q.has("kind") || r.kind === q.get("kind")),
    );
    // Taken from all the account's runs, not the filtered ones, so the category choices stay while
    // a filter is on.
    const usedCategories = CATEGORIES.filter((c) => mine.some((r) => r.category_id === c.id));
    // Groups come only with overview=1 and follow the filters. The total counts the group's
    // matches while items holds the newest three; consultations have no group and so appear in
    // none.
    const groups =
      q.get("overview") === "1"
        ? GROUPS.map(([id, title]) => ({
            id,
            title,
            category_id: id.split(".")[0],
            runs: matching.filter((r) => r.group_id === id),
          }))
            .filter((g) => g.runs.length > 0)
            .map(({ runs: list, ...g }) => ({
              ...g,
              total: list.length,
              items: list.slice(0, 3).map((r) => view(r, locale)),
            }))
        : [];
    return okRet(
      localizedFields(
        {
          items: matching.slice((page - 1) * size, page * size).map((r) => view(r, locale)),
          total: matching.length,
          categories: usedCategories.map((c) => ({ id: c.id, title: c.title })),
          groups,
        },
        RUN_TEXTS,
        locale,
      ),
    );
  }),
];
