import { HttpResponse, http } from "msw";
import { api, ok } from "./api";
import { bodyOf } from "./replies";

// Doubles of the Bazi area. The cast chart is built from the request's date and time with plain
// sexagenary arithmetic (month boundaries approximated), which is plausible, not authoritative.

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const ZODIAC = "鼠牛虎兔龙蛇马羊猴鸡狗猪";
const HIDDEN: Record<string, string[]> = {
  子: ["癸"],
  丑: ["己", "癸", "辛"],
  寅: ["甲", "丙", "戊"],
  卯: ["乙"],
  辰: ["戊", "乙", "癸"],
  巳: ["丙", "庚", "戊"],
  午: ["丁", "己"],
  未: ["己", "丁", "乙"],
  申: ["庚", "壬", "戊"],
  酉: ["辛"],
  戌: ["戊", "辛", "丁"],
  亥: ["壬", "甲"],
};
const NAYIN =
  "海中金炉中火大林木路旁土剑锋金山头火涧下水城头土白蜡金杨柳木泉中水屋上土霹雳火松柏木长流水砂中金山下火平地木壁上土金箔金覆灯火天河水大驿土钗钏金桑柘木大溪水沙中土天上火石榴木大海水";
// Approximate first days of the solar months 寅 (February) to 丑 (January).
const JIE_DAY = [6, 4, 6, 5, 6, 6, 7, 8, 8, 8, 7, 7];
const TEN_GODS = ["比肩", "劫财", "食神", "伤官", "偏财", "正财", "七杀", "正官", "偏印", "正印"];

const mod = (n: number, m: number) => ((n % m) + m) % m;

function tenGod(dayStem: number, other: number): string {
  const element = mod(Math.floor(other / 2) - Math.floor(dayStem / 2), 5);
  const samePolarity = dayStem % 2 === other % 2;
  return TEN_GODS[element * 2 + (samePolarity ? 0 : 1)]!;
}

function julianDay(y: number, m: number, d: number): number {
  const a = Math.floor((14 - m) / 12);
  const yy = y + 4800 - a;
  const mm = m + 12 * a - 3;
  return (
    d +
    Math.floor((153 * mm + 2) / 5) +
    365 * yy +
    Math.floor(yy / 4) -
    Math.floor(yy / 100) +
    Math.floor(yy / 400) -
    32045
  );
}

interface Pillar {
  stem: number;
  branch: number;
}

function pillarsOf(text: string): Pillar[] {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}))?/.exec(text.trim());
  const [y, mo, d, h] = m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 12)] : [1990, 6, 15, 12];
  const solarYear = mo < 2 || (mo === 2 && d < 4) ? y - 1 : y;
  const year = { stem: mod(solarYear - 4, 10), branch: mod(solarYear - 4, 12) };
  // Solar month index 0 = 寅 month, which starts early in February.
  let monthIndex = mod(mo - 2, 12);
  if (d < JIE_DAY[monthIndex]!) monthIndex = mod(monthIndex - 1, 12);
  const month = { stem: mod(year.stem * 2 + 2 + monthIndex, 10), branch: mod(monthIndex + 2, 12) };
  const cycle = mod(julianDay(y, mo, d) + 49, 60);
  const day = { stem: cycle % 10, branch: cycle % 12 };
  const hourBranch = mod(Math.floor((h + 1) / 2), 12);
  const hour = { stem: mod(day.stem * 2 + hourBranch, 10), branch: hourBranch };
  return [year, month, day, hour];
}

const KEYS = ["year", "month", "day", "time"] as const;
const byPillar =
  <T>(f: (p: Pillar, i: number) => T) =>
  (pillars: Pillar[]) =>
    Object.fromEntries(pillars.map((p, i) => [KEYS[i], f(p, i)]));

export function chartFor(datetime: string, gender: number): Record<string, unknown> {
  const pillars = pillarsOf(datetime);
  const dayStem = pillars[2]!.stem;
  const stem = (p: Pillar) => STEMS[p.stem]!;
  const branch = (p: Pillar) => BRANCHES[p.branch]!;
  const nayin = (p: Pillar) => {
    const index = Math.floor(mod(p.stem * 6 - p.branch * 5, 60) / 2);
    return NAYIN.slice(index * 3, index * 3 + 3);
  };
  return {
    start: {
      main: byPillar((p, i) => (i === 2 ? (gender === 1 ? "元男" : "元女") : tenGod(dayStem, p.stem)))(pillars),
      assiste: byPillar((p) => HIDDEN[branch(p)]!.map((s) => tenGod(dayStem, STEMS.indexOf(s))))(pillars),
    },
    top: byPillar(stem)(pillars),
    bottom: byPillar(branch)(pillars),
    bottom_hide: byPillar((p) => HIDDEN[branch(p)])(pillars),
    trend: { year: "长生", month: "沐浴", day: "冠带", time: "临官" },
    selfsit: { year: "帝旺", month: "衰", day: "病", time: "死" },
    nayin: byPillar(nayin)(pillars),
    empty: { year: "戌亥", month: "申酉", day: "午未", time: "辰巳" },
    gods: { year: ["天乙贵人", "太极贵人"], month: ["月德贵人"], day: ["文昌贵人"], hour: ["华盖"] },
    tb_relation: {
      top: [{ title: "天干五合", mark: [{ index: 0, label: "合" }] }],
      bottom: [{ title: "地支六冲", mark: [{ index: 1, label: "冲" }] }],
    },
    zodiac: ZODIAC[pillars[0]!.branch],
    constellation: "双子座",
    fenye: stem(pillars[1]!),
    start_trend: { date: datetime.slice(0, 10), year: 3, month: 4, day: 12, time: 0 },
    minggua: ["坎卦", "东四命"],
    embryo: [
      [STEMS[mod(pillars[1]!.stem + 1, 10)]! + BRANCHES[mod(pillars[1]!.branch + 3, 12)]!, "胎元"],
      [STEMS[mod(dayStem + 5, 10)]! + BRANCHES[mod(pillars[2]!.branch + 6, 12)]!, "胎息"],
    ],
    festival: { prev: { label: "芒种", time: "06-05 22:10" }, next: { label: "小暑", time: "07-07 08:20" } },
    element: { pro_decl: ["木旺", "金弱"], relation: ["木生火"], energy: { 金: 12, 木: 30, 水: 18, 火: 25, 土: 15 } },
  };
}

const RECORDS = [
  {
    rid: "1001",
    name: "张三",
    name_pinyin: "zhangsan",
    gender: 1,
    bazi: "庚午壬午甲子庚午",
    shengxiao: "马",
    group: "默认",
    birthday: "1990年06月15日 12:30",
    full_birthday: "1990-06-15 12:30",
    address: "浙江省-杭州市-西湖区",
  },
  {
    rid: "1002",
    name: "李四",
    name_pinyin: "lisi",
    gender: 2,
    bazi: "乙亥戊子丙寅戊子",
    shengxiao: "猪",
    group: "家人",
    birthday: "1995年12月24日 23:10",
    full_birthday: "1995-12-24 23:10",
    address: "北京市-北京市-朝阳区",
  },
];

const BOOKS = [
  {
    book_id: 1,
    target_book_id: "1",
    name: "滴天髓",
    author: "京图",
    dynasty: "宋",
    description: "论命之要旨。",
    pic: "",
    match_count: 1,
    sort_order: 1,
    dimensions: [
      {
        dim_id: "d1",
        dim_title: "日主",
        section_id: "s1",
        page_num: 3,
        page_title: "天干论",
        items: [
          {
            pid: "p1",
            original: "甲木参天，脱胎要火。",
            translation: "甲木高大参天，生于春初须得火来温暖。",
            bazi_refs: [{ bazi: "庚午壬午甲子庚午", gender: 1 }],
          },
        ],
      },
    ],
  },
];

export const baziHandlers = [
  http.post(api("/api/get-info"), async ({ request }) => {
    const body = await bodyOf(request);
    const chart = chartFor(String(body.datetime ?? ""), body.gender === 2 ? 2 : 1);
    return ok(body.save === true ? { ...chart, rid: String(2000 + (Date.now() % 1000)) } : chart);
  }),
  http.post(api("/api/get-book"), async ({ request }) => {
    const body = await bodyOf(request);
    const books = body.target_book ? BOOKS.filter((b) => String(b.book_id) === String(body.target_book)) : BOOKS;
    return ok({ books });
  }),
  http.post(api("/api/get-liunian"), () =>
    ok({ gods: ["天乙贵人", "驿马"], top: { year: "甲", month: "丙" }, bottom: { year: "辰", month: "寅" } }),
  ),
  http.post(api("/api/get-jingpi"), () =>
    ok({ summary: "日主身强，喜用金水。", career: "宜从事文职与管理。", wealth: "正财稳定。", emotion: "感情和顺。" }),
  ),
  http.get(api("/api/get-tips"), () =>
    ok({ gods: [{ label: "天乙贵人", desc: "逢凶化吉之星。" }], ten_gods: [{ label: "比肩", desc: "同我者。" }] }),
  ),
  http.get(api("/api/bazi/myrecords/all"), () => ok(RECORDS)),
  http.post(api("/api/bazi/record/list"), () => ok({ items: RECORDS, total: RECORDS.length })),
  http.get(api("/api/bazi/record/detail"), ({ request }) => {
    const rid = new URL(request.url).searchParams.get("rid") ?? "";
    const record = RECORDS.find((r) => r.rid === rid);
    return record ? ok({ ...record, events: [] }) : HttpResponse.json({ code: 404, message: "记录不存在" });
  }),
  http.put(api("/api/bazi/myrecords"), async ({ request }) => ok(await bodyOf(request))),
  http.delete(api("/api/bazi/myrecords"), () => ok(null)),
  http.get(api("/api/bazi/tags"), () => ok(["默认", "家人", "朋友"])),
  http.post(api("/api/bazi/tags"), () => ok(null)),
  http.delete(api("/api/bazi/tags"), () => ok(null)),
  http.post(api("/api/bazi/record/event"), async ({ request }) => {
    const body = await bodyOf(request);
    return ok({ rid: body.rid, events: [body.event] });
  }),
  http.delete(api("/api/bazi/record/event"), async ({ request }) =>
    ok({ rid: (await bodyOf(request)).rid, events: [] }),
  ),
];
