import { http, type RequestHandler } from "msw";
import { Solar } from "../src/calendar";
import { api, fail, ok } from "./api";
import { savedRecordPerson } from "./bazi_records";
import { localizedFields, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { type MonthMeeting, reportKo } from "./readings_ko";
import { samplePillars, seededInt, yearGanzhi } from "./sample_pillars";

// Doubles of the fortune reports. A yearly report answers "finished": false for the first
// polls of each person and year, then the whole report.

/** Fetches of one person's year that still find the report generating. */
export const REPORT_GENERATING_POLLS = 2;

interface StoredPerson {
  person_id: string;
  years: string[];
  user_id: string;
  order: number;
  person: {
    record_id: string;
    name: string;
    gender: string;
    birth_time: string;
    birth_place: string;
    record: { bazi: string; shengxiao: string };
  };
}

let persons: StoredPerson[] = [];
let nextId = 1;
const polls = new Map<string, number>();

function makePerson(fields: {
  record_id?: string;
  name: string;
  gender: string;
  birth_time: string;
  birth_place?: string;
}) {
  const year = new Date().getFullYear();
  const pillars = samplePillars(fields.birth_time);
  const stored: StoredPerson = {
    person_id: `rp${nextId++}`,
    years: Array.from({ length: 10 }, (_, i) => String(year - 2 + i)),
    user_id: "u1",
    order: 0,
    person: {
      record_id: fields.record_id ?? "",
      name: fields.name,
      gender: fields.gender,
      birth_time: fields.birth_time,
      birth_place: fields.birth_place ?? "",
      record: { bazi: pillars.bazi, shengxiao: pillars.shengxiao },
    },
  };
  return stored;
}

/** Back to the one sample person the demo starts with. */
onMockReset(() => {
  nextId = 1;
  polls.clear();
  persons = [
    makePerson({ name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "浙江省-杭州市-西湖区" }),
  ];
});
keepOnReload({
  name: "report",
  save: () => ({ nextId, polls: [...polls], persons }),
  restore: (s) => {
    nextId = s.nextId;
    for (const [k, v] of s.polls) polls.set(k, v);
    persons = s.persons;
  },
});

const ASPECTS = ["love", "wealth", "career", "health", "family"] as const;
const ASPECT_TEXT: Record<(typeof ASPECTS)[number], string> = {
  love: "感情上宜坦诚沟通，下半年缘分渐旺。",
  wealth: "正财稳定，偏财宜守，不宜冒进投资。",
  career: "贵人运佳，适合争取新的职责与机会。",
  health: "注意作息规律，秋季留意呼吸系统。",
  family: "家宅安稳，多陪伴长辈可添福气。",
};

const YEAR_OUTLOOK = {
  rising: "好月多于差月，整体运势向好，宜把握时机、主动进取。",
  steady: "吉凶参半，整体运势平稳，宜顺势而为、稳中求进。",
  uneven: "差月多于好月，起伏较多，宜守成为主、谨慎行事。",
} as const;

// the report's readings; the stems and branches and the month lists stay as the client reads them
const YEAR_TEXTS = new Set(["summary", "analysis", "aspects", "key_advice"]);

const verdict = (score: number) =>
  score >= 80 ? "运势上扬，宜主动进取" : score >= 65 ? "平稳过渡，稳中求进" : "起伏较多，宜守不宜攻";

const pairsOf = (text: string) => new Set(text.split(" "));
const COMBINE = pairsOf("子丑 丑子 寅亥 亥寅 卯戌 戌卯 辰酉 酉辰 巳申 申巳 午未 未午");
const CLASH = pairsOf("子午 午子 丑未 未丑 寅申 申寅 卯酉 酉卯 辰戌 戌辰 巳亥 亥巳");
const PUNISH = pairsOf("子卯 卯子 寅巳 巳寅 巳申 申巳 丑戌 戌丑 戌未 未戌 丑未 未丑");
const HARM = pairsOf("子未 未子 丑午 午丑 寅巳 巳寅 卯辰 辰卯 申亥 亥申 酉戌 戌酉");
const BREAK = pairsOf("子酉 酉子 卯午 午卯 辰丑 丑辰 未戌 戌未 寅亥 亥寅 巳申 申巳");
const TRIADS = ["申子辰", "亥卯未", "寅午戌", "巳酉丑"];

/** How a month's branch meets the day branch, the strongest relation first. */
function meetingOf(month: string, day: string): MonthMeeting {
  const pair = month + day;
  if (month === day) return "same";
  if (CLASH.has(pair)) return "clash";
  if (COMBINE.has(pair)) return "combine";
  if (TRIADS.some((t) => t.includes(month) && t.includes(day))) return "triad";
  if (PUNISH.has(pair)) return "punish";
  if (HARM.has(pair)) return "harm";
  if (BREAK.has(pair)) return "break";
  return "none";
}

/**
 * Two branches of a triad are a half of it: 半合 when one is its middle branch (子午卯酉), else the
 * two embrace the missing middle (拱合); the whole frame (三合成局) needs all three.
 */
export function halfTriadOf(a: string, b: string): { triad: string; embraced: boolean } {
  const triad = TRIADS.find((t) => t.includes(a) && t.includes(b))!;
  return { triad, embraced: a !== triad[1] && b !== triad[1] };
}

// Each meeting's score range and reading; {month} is the month's span, {triad} its frame.
const MEETINGS: Record<MonthMeeting, { low: number; high: number; reading: string }> = {
  combine: { low: 84, high: 93, reading: "{month}，月支与日支相合，人缘和顺，贵人易近，宜把握合作与感情良机。" },
  triad: { low: 80, high: 88, reading: "{month}，月支与日支{triad}，气势相助，事业与财运有进展，可主动进取。" },
  same: { low: 68, high: 76, reading: "{month}，月支与日支相同，运势平平，宜整理旧事、巩固成果。" },
  none: { low: 66, high: 78, reading: "{month}，月支与命局无明显冲合，运势平稳，按计划稳步推进即可。" },
  break: { low: 65, high: 72, reading: "{month}，月支与日支相破，计划易有小变，不必急躁，按部就班即可。" },
  harm: { low: 58, high: 64, reading: "{month}，月支与日支相害，人际上易生误会，与人合作须把话说清楚。" },
  punish: { low: 56, high: 63, reading: "{month}，月支与日支相刑，易有是非与小病，说话留三分，作息要规律。" },
  clash: { low: 50, high: 58, reading: "{month}，月支冲日支，变动多、易生口角，重大决定尽量延后，出行注意安全。" },
};

export interface MonthOfYear {
  /** The month's stem and branch, "戊寅". */
  readonly pillar: string;
  /** Its first and last civil days, from one 节 to the day before the next. */
  readonly from: Solar;
  readonly to: Solar;
}

/**
 * The twelve months of a year from its 寅 month, each with its pillar and the days it runs, from
 * the calendar engine's solar terms: the 寅 month begins at 立春, around 4 February, and the 丑
 * month ends on the eve of the next year's 立春.
 */
export function monthsOfYear(year: number): MonthOfYear[] {
  return Array.from({ length: 12 }, (_, i) => {
    // the 20th of each civil month from February lies inside the month that begins in it
    const lunar = Solar.fromYmd(i === 11 ? year + 1 : year, i === 11 ? 1 : i + 2, 20).getLunar();
    return {
      pillar: lunar.getMonthInGanZhiExact(),
      from: lunar.getPrevJie().getSolar(),
      to: lunar.getNextJie().getSolar().nextDay(-1),
    };
  });
}

/** The years a span writes: its first day's unless it is the report's, its last day's unless it is the first's. */
export const spanYears = ({ from, to }: MonthOfYear, year: number): [string, string] => [
  from.getYear() === year ? "" : String(from.getYear()),
  to.getYear() === from.getYear() ? "" : String(to.getYear()),
];

/** "阳历2月3日–3月4日", "阳历12月7日–2026年1月4日". */
function spanZh(month: MonthOfYear, year: number): string {
  const [y1, y2] = spanYears(month, year);
  const day = (s: Solar, y: string) => `${y && `${y}年`}${s.getMonth()}月${s.getDay()}日`;
  return `阳历${day(month.from, y1)}–${day(month.to, y2)}`;
}

function monthReadingZh(month: MonthOfYear, meeting: MonthMeeting, dayBranch: string, year: number): string {
  const triad = meeting === "triad" ? halfTriadOf(month.pillar[1]!, dayBranch) : null;
  return MEETINGS[meeting].reading
    .replace("{month}", spanZh(month, year))
    .replace("{triad}", triad ? `${triad.embraced ? "拱合" : "半合"}（${triad.triad}）` : "");
}

function yearReport(p: StoredPerson, year: number, locale: ReplyLocale) {
  const seed = `${p.person_id}-${year}`;
  const ko = locale === "ko_KR";
  const dayBranch = p.person.record.bazi[5] ?? "";
  const calendarMonths = monthsOfYear(year);
  // each month under its own pillar, the days it runs opening its reading
  const months = calendarMonths.map((month, i) => {
    const meeting = meetingOf(month.pillar[1]!, dayBranch);
    const { low, high } = MEETINGS[meeting];
    // the month first, so each month's score differs
    const score = seededInt(`${i}-${seed}`, low, high);
    return {
      month: ko ? reportKo.pillar(month.pillar) : month.pillar,
      score,
      summary: verdict(score),
      analysis: ko
        ? reportKo.month(month, meeting, meeting === "triad" ? halfTriadOf(month.pillar[1]!, dayBranch) : null, year)
        : monthReadingZh(month, meeting, dayBranch, year),
    };
  });
  const pillarOf = new Map(months.map((m, i) => [m, calendarMonths[i]!.pillar]));
  const named = (list: typeof months) =>
    ko ? reportKo.monthList(list.map((m) => pillarOf.get(m)!)) : list.map((m) => `${pillarOf.get(m)}月`).join("、");
  const good = months.filter((m) => m.score >= 80);
  const bad = months.filter((m) => m.score < 65);
  const normal = months.filter((m) => m.score >= 65 && m.score < 80);
  const outlook = good.length > bad.length ? "rising" : good.length === bad.length ? "steady" : "uneven";
  const report = {
    months,
    year: {
      summary: ko ? reportKo.year(yearGanzhi(year), outlook) : `${yearGanzhi(year)}年${YEAR_OUTLOOK[outlook]}`,
      aspects: Object.fromEntries(ASPECTS.map((a) => [a, ko ? reportKo.aspects[a] : ASPECT_TEXT[a]])),
    },
    advice: {
      good_months: named(good),
      bad_months: named(bad),
      normal_months: named(normal),
      key_advice: ko ? reportKo.keyAdvice : "稳扎稳打，善用贵人之力。",
      good_month_count: good.length,
      bad_month_count: bad.length,
      normal_month_count: normal.length,
    },
    info: {
      liunian_gz: yearGanzhi(year),
      year,
      gender: p.person.gender,
      dayun_gz: p.person.record.bazi.slice(2, 4),
      lunar_months: [],
    },
  };
  return localizedFields(report, YEAR_TEXTS, locale);
}

/** The day "days" after today's business day (the calendar day at UTC+8), "yyyy-MM-dd". */
const businessDayPlus = (days: number) =>
  new Date(Date.now() + 28_800_000 + days * 86_400_000).toISOString().slice(0, 10);

/** Days of the score curve: today's and the days after it. */
export const MONTH_DAYS = 30;

// Key, label (the key of "details") and the summaries of a good and of a plain day; the server
// writes its summaries in the request's language.
type Texts = Record<"zh_CN" | "zh_TW" | "ko_KR", string>;
const DIMENSIONS: readonly (readonly [string, string, Texts, Texts])[] = [
  [
    "emotion",
    "情感",
    {
      zh_CN: "心意相通，适合坦诚表达。",
      zh_TW: "心意相通，適合坦誠表達。",
      ko_KR: "마음이 잘 통해요. 솔직하게 표현해 보세요.",
    },
    {
      zh_CN: "情绪起伏，多些耐心倾听。",
      zh_TW: "情緒起伏，多些耐心傾聽。",
      ko_KR: "감정 기복이 있어요. 차분히 들어 주세요.",
    },
  ],
  [
    "wealth",
    "财运",
    {
      zh_CN: "正财稳健，可把握小机会。",
      zh_TW: "正財穩健，可把握小機會。",
      ko_KR: "수입이 안정적이에요. 작은 기회를 잡아 보세요.",
    },
    {
      zh_CN: "开支偏多，理财宜守不宜攻。",
      zh_TW: "開支偏多，理財宜守不宜攻。",
      ko_KR: "지출이 많아요. 재테크는 지키는 쪽이 좋아요.",
    },
  ],
  [
    "work",
    "工作",
    {
      zh_CN: "思路清晰，推进关键事务。",
      zh_TW: "思路清晰，推進關鍵事務。",
      ko_KR: "생각이 명료해요. 중요한 일을 진행해 보세요.",
    },
    {
      zh_CN: "琐事较多，先理清轻重缓急。",
      zh_TW: "瑣事較多，先理清輕重緩急。",
      ko_KR: "잡무가 많아요. 우선순위부터 정리하세요.",
    },
  ],
  [
    "life",
    "生活",
    {
      zh_CN: "节奏舒适，适合安排小聚。",
      zh_TW: "節奏舒適，適合安排小聚。",
      ko_KR: "여유로운 하루예요. 작은 모임도 좋아요.",
    },
    {
      zh_CN: "作息易乱，留些时间给自己。",
      zh_TW: "作息易亂，留些時間給自己。",
      ko_KR: "생활 리듬이 흐트러지기 쉬워요. 나를 위한 시간을 가지세요.",
    },
  ],
  [
    "health",
    "健康",
    {
      zh_CN: "精力充沛，适度运动更佳。",
      zh_TW: "精力充沛，適度運動更佳。",
      ko_KR: "기운이 넘쳐요. 적당한 운동이 좋아요.",
    },
    {
      zh_CN: "略感疲惫，注意饮食与休息。",
      zh_TW: "略感疲憊，注意飲食與休息。",
      ko_KR: "조금 피곤해요. 식사와 휴식을 챙기세요.",
    },
  ],
];

const DAY_SUMMARY: readonly [Texts, Texts] = [
  {
    zh_CN: "今日运势上佳，宜把握机会。",
    zh_TW: "今日運勢上佳，宜把握機會。",
    ko_KR: "오늘은 운세가 좋아요. 기회를 잡아 보세요.",
  },
  {
    zh_CN: "今日运势平稳，按部就班即可。",
    zh_TW: "今日運勢平穩，按部就班即可。",
    ko_KR: "오늘은 평온한 하루예요. 차근차근 해 나가세요.",
  },
];

const localeOf = (request: Request): keyof Texts => {
  const l = request.headers.get("X-LOCALE");
  return l === "zh_TW" || l === "ko_KR" ? l : "zh_CN";
};

function todayReport(p: StoredPerson, locale: keyof Texts) {
  const date = businessDayPlus(0);
  const score = seededInt(`${p.person_id}-${date}`, 55, 96);
  const rows = DIMENSIONS.map(([key, label, good, plain]) => {
    const s = seededInt(`${p.person_id}-${date}-${key}`, 50, 98);
    return { key, label, score: s, summary: (s >= 75 ? good : plain)[locale], level: s >= 75 ? "good" : "normal" };
  });
  const dims = Object.fromEntries(rows.map((r) => [r.key, { score: r.score, summary: r.summary, level: r.level }]));
  const month = Array.from({ length: MONTH_DAYS }, (_, i) => {
    const day = businessDayPlus(i);
    return { date: day, score: i === 0 ? score : seededInt(`${p.person_id}-${day}`, 55, 96) };
  });
  return {
    today: {
      date,
      score,
      summary: DAY_SUMMARY[score >= 80 ? 0 : 1]![locale],
      details: Object.fromEntries(rows.map((r) => [r.label, r.score])),
      dimensions: dims,
      algorithm_version: "demo",
      flags: [],
    },
    month,
  };
}

const find = (id: string | null) => persons.find((p) => p.person_id === id);

/** The name of a report person, empty for an unknown id. */
export const reportPersonName = (id: string) => find(id)?.person.name ?? "";

/** The day pillar of a report person, none for an unknown id. */
export const reportPersonDayPillar = (id: string) => find(id)?.person.record.bazi.slice(4, 6) || null;

export const reportHandlers: RequestHandler[] = [
  http.get(api("/api/fortunereport/person"), () =>
    ok({ items: persons, page: 1, pagesize: 20, total: persons.length, pages: 1 }),
  ),
  http.post(api("/api/fortunereport/person"), async ({ request }) => {
    const body = (await request.json()) as { person?: Record<string, string> };
    const p = body.person ?? {};
    if (p.record_id) {
      const saved = savedRecordPerson(p.record_id);
      if (!saved) return fail(404, "记录不存在");
      const stored = makePerson({
        record_id: p.record_id,
        name: saved.name,
        gender: saved.gender,
        birth_time: saved.birthTime,
      });
      persons.push(stored);
      return ok(stored);
    }
    if (!p.name || !p.gender || !p.birth_time) return fail(400, "缺少命主信息");
    const stored = makePerson({ name: p.name, gender: p.gender, birth_time: p.birth_time, birth_place: p.birth_place });
    persons.push(stored);
    return ok(stored);
  }),
  http.delete(api("/api/fortunereport/person"), async ({ request }) => {
    const { person_id } = (await request.json()) as { person_id?: string };
    if (!find(person_id ?? null)) return fail(404, "命主不存在");
    persons = persons.filter((p) => p.person_id !== person_id);
    return ok(true);
  }),
  http.post(api("/api/fortunereport/person/order"), async ({ request }) => {
    const { person_id } = (await request.json()) as { person_id?: string };
    const p = find(person_id ?? null);
    if (!p) return fail(404, "命主不存在");
    persons = [p, ...persons.filter((x) => x !== p)];
    return ok(true);
  }),
  http.get(api("/api/fortunereport/year"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const p = find(q.get("person_id"));
    const year = Number(q.get("year"));
    if (!p || !Number.isInteger(year)) return ok({ items: [], page: 1, pagesize: 1, total: 0, pages: 0 });
    const key = `${p.person_id}-${year}`;
    const seen = (polls.get(key) ?? 0) + 1;
    polls.set(key, seen);
    const finished = seen > REPORT_GENERATING_POLLS;
    const item = {
      report_id: `yr-${key}`,
      user_id: p.user_id,
      person_id: p.person_id,
      year,
      finished,
      create_time: Math.floor(Date.now() / 1000),
      result: finished ? yearReport(p, year, replyLocale(request)) : {},
    };
    return ok({ items: [item], page: 1, pagesize: 1, total: 1, pages: 1 });
  }),
  http.get(api("/api/fortunereport/daily"), ({ request }) => {
    const p = find(new URL(request.url).searchParams.get("person_id"));
    return p ? ok(todayReport(p, localeOf(request))) : fail(404, "命主不存在");
  }),
];
