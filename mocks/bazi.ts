import { http } from "msw";
import { api, fail, ok } from "./api";
import { chartFor, flowYearFor, solarOf } from "./bazi_chart";
import { saveCastRecord } from "./bazi_records";
import { boneWeightOf } from "./bone_weight";
import { localizedFields, replyLocale } from "./localized";
import { bodyOf } from "./replies";

// Doubles of the Bazi area. A cast chart is computed for the request's own birth moment
// (bazi_chart.ts); a chart cast with "save" is kept as a record (bazi_records.ts); books, readings
// and term explanations are fixed samples; the detailed reading is bazi_jingpi.ts.

// The ten stems' verses of 滴天髓 (天干论), each with a reading in plain words: the 日主 passage of a
// chart is its own day master's.
const DAY_MASTER_VERSES: Readonly<Record<string, readonly [original: string, translation: string]>> = {
  甲: [
    "甲木参天，脱胎要火。春不容金，秋不容土。火炽乘龙，水宕骑虎。地润天和，植立千古。",
    "甲木高大参天，生于春初须得火来温暖；春木不宜金来砍伐，秋木不宜土来培厚。火旺得辰土润泽，水泛得寅木收纳，土润气和则根基长久。",
  ],
  乙: [
    "乙木虽柔，刲羊解牛。怀丁抱丙，跨凤乘猴。虚湿之地，骑马亦忧。藤萝系甲，可春可秋。",
    "乙木虽然柔弱，生于未土、丑土之上也能扎根；有丙丁火透出，即使坐于酉、申金地也不怕；生于湿寒之地，纵有午火也难温暖；若有甲木可依附，如藤萝攀树，四季皆宜。",
  ],
  丙: [
    "丙火猛烈，欺霜侮雪。能煅庚金，逢辛反怯。土众成慈，水猖显节。虎马犬乡，甲来成灭。",
    "丙火猛烈，不畏寒霜冰雪；能炼庚金，遇辛金相合反而怯弱；土多则泄气而显慈和，水旺则相制而显气节；寅午戌火局已旺，再见甲木生火便过烈自焚。",
  ],
  丁: [
    "丁火柔中，内性昭融。抱乙而孝，合壬而忠。旺而不烈，衰而不穷。如有嫡母，可秋可冬。",
    "丁火柔和居中，内在光明通达；护乙木之母为孝，与壬水相合为忠；旺时不至猛烈，衰时也不熄灭；只要有甲木生扶，秋冬亦能有为。",
  ],
  戊: [
    "戊土固重，既中且正。静翕动辟，万物司令。水润物生，火燥物病。若在艮坤，怕冲宜静。",
    "戊土厚重坚固，居中而正；静时收敛、动时开发，主宰万物生长；有水润泽则万物生发，火燥则万物受病；生于寅申之月，怕冲而宜静守。",
  ],
  己: [
    "己土卑湿，中正蓄藏。不愁木盛，不畏水狂。火少火晦，金多金光。若要物旺，宜助宜帮。",
    "己土低湿，居中而能蓄藏；不怕木多来克，也不怕水旺泛滥；火少时能晦火，金多时能使金光亮；若要生养万物，须有火土相助。",
  ],
  庚: [
    "庚金带煞，刚健为最。得水而清，得火而锐。土润则生，土干则脆。能赢甲兄，输于乙妹。",
    "庚金带肃杀之气，刚健第一；得水泄秀则清，得火锻炼则锐；湿土能生它，燥土反使它脆；能克甲木，却与乙木相合而被牵制。",
  ],
  辛: [
    "辛金软弱，温润而清。畏土之叠，乐水之盈。能扶社稷，能救生灵。热则喜母，寒则喜丁。",
    "辛金柔软，温润清秀；怕厚土埋没，喜水多淘洗；能扶持社稷、救济生灵；生于夏季喜湿土来生，生于冬季喜丁火温暖。",
  ],
  壬: [
    "壬水通河，能泄金气。刚中之德，周流不滞。通根透癸，冲天奔地。化则有情，从则相济。",
    "壬水如通河之水，能泄金气；刚中有德，周流不息；若地支通根又透出癸水，则势大奔腾；与丁火相合化木则有情，顺从其势则相互成就。",
  ],
  癸: [
    "癸水至弱，达于天津。得龙而运，功化斯神。不愁火土，不论庚辛。合戊见火，化象斯真。",
    "癸水最为柔弱，却能上达天河；得辰土而运化，化育之功神妙；不怕火土之多，也不必论庚辛之生；与戊土相合又见火，化火之象才真。",
  ],
};

// An example chart of each day master, by its eight characters alone: a man born at noon in the 午
// month of 1990, on the day (18 to 28 June) whose stem it is.
const EXAMPLES: Readonly<Record<string, string>> = {
  甲: "庚午 壬午 甲子 庚午",
  乙: "庚午 壬午 乙卯 壬午",
  丙: "庚午 壬午 丙辰 甲午",
  丁: "庚午 壬午 丁巳 丙午",
  戊: "庚午 壬午 戊午 戊午",
  己: "庚午 壬午 己未 庚午",
  庚: "庚午 壬午 庚申 壬午",
  辛: "庚午 壬午 辛酉 甲午",
  壬: "庚午 壬午 壬戌 丙午",
  癸: "庚午 壬午 癸亥 戊午",
};

/** The 日主 passage of a day master's stem (甲 when the chart is unknown), with its example. */
function dayMasterPassage(stem: string) {
  const key = stem in DAY_MASTER_VERSES ? stem : "甲";
  const [verse, reading] = DAY_MASTER_VERSES[key]!;
  const example = EXAMPLES[key]!;
  // the example stands in the text, where the reader taps it open
  return {
    pid: `p1${key}`,
    original: `${verse}如「${example}」。`,
    translation: `${reading}例如「${example}」。`,
    bazi_refs: [{ bazi: example, gender: 1 }],
  };
}

/** The books with the 日主 passage of the chart's own day master. */
function booksFor(dayStem: string) {
  const [first, ...rest] = BOOKS;
  const dimensions = first!.dimensions.map((d) =>
    d.dim_id === "d1" ? { ...d, items: [dayMasterPassage(dayStem)] } : d,
  );
  return [{ ...first!, dimensions }, ...rest];
}

const BOOKS = [
  {
    book_id: 1,
    target_book_id: "1",
    name: "滴天髓",
    author: "京图",
    dynasty: "宋",
    description: "论命之要旨。",
    pic: "",
    match_count: 2,
    sort_order: 1,
    dimensions: [
      {
        dim_id: "d1",
        dim_title: "日主",
        section_id: "s1",
        page_num: 3,
        page_title: "天干论",
        items: [dayMasterPassage("甲")],
      },
      {
        dim_id: "d2",
        dim_title: "格局",
        section_id: "s2",
        page_num: 8,
        page_title: "体用论",
        items: [
          {
            pid: "p2",
            original: "道有体用，不可以一端论也。「甲子 丙寅 戊辰 壬子」，以财为用。",
            translation: "命理有体有用，不能只从一方面论断。",
            bazi_refs: [{ bazi: "甲子 丙寅 戊辰 壬子", gender: 2, timestamp: 446788800 }],
          },
        ],
      },
    ],
  },
  {
    book_id: 2,
    target_book_id: "2",
    name: "穷通宝鉴",
    author: "余春台",
    dynasty: "清",
    description: "论调候之书。",
    pic: "",
    match_count: 1,
    sort_order: 2,
    dimensions: [],
  },
];

/** The passages of a book asked for by its id; the first reply lists the other books without them. */
const BOOK_CONTENT: Record<string, unknown> = {
  "2": {
    ...BOOKS[1],
    dimensions: [
      {
        dim_id: "d3",
        dim_title: "调候",
        section_id: "s3",
        page_num: 12,
        page_title: "论甲木",
        items: [
          {
            pid: "p3",
            original: "三春甲木，先丙后癸。「丙寅 庚寅 甲寅 丙寅」，丙火透干，木火通明。",
            translation: "春季的甲木，先用丙火再用癸水。",
            bazi_refs: [],
          },
        ],
      },
    ],
  },
};

const TEN_GOD_TIPS: Record<string, string> = {
  比肩: "同我者，阴阳相同。主自立、坚毅与同辈之助。",
  劫财: "同我者，阴阳相异。主争夺、豪爽与合作中的竞争。",
  食神: "我生者，阴阳相同。主才艺、口福与温和的表达。",
  伤官: "我生者，阴阳相异。主聪慧、锋芒与创新。",
  偏财: "我克者，阴阳相同。主意外之财、慷慨与交际。",
  正财: "我克者，阴阳相异。主勤俭、稳定的收入与务实。",
  七杀: "克我者，阴阳相同。主魄力、压力与决断。",
  正官: "克我者，阴阳相异。主规矩、名誉与责任。",
  偏印: "生我者，阴阳相同。主独特的悟性与偏门学问。",
  正印: "生我者，阴阳相异。主仁慈、学业与长辈庇护。",
};
const STAGE_TIPS: Record<string, string> = {
  长生: "如人初生，万物萌发，主生机与希望。",
  沐浴: "如婴儿沐浴，气尚柔弱，主变动与桃花。",
  冠带: "如人成年加冠，主渐入佳境。",
  临官: "如人出仕为官，主自立与进取。",
  帝旺: "如人壮盛之时，主气势极旺。",
  衰: "盛极而衰，主守成与稳重。",
  病: "气力渐弱，主多思与敏感。",
  死: "气已消尽，主沉静与专注。",
  墓: "如入库藏，主收敛与积蓄。",
  绝: "气绝之时，主转折与新机。",
  胎: "受气成胎，主孕育与计划。",
  养: "养于母腹，主蓄势待发。",
};
const STAR_TIPS: Record<string, string> = {
  天乙贵人: "最吉之神，逢凶化吉，遇难有人相助。",
  文昌贵人: "主聪明好学，利于考试与文书。",
  驿马: "主奔波走动，利于出行与迁移。",
  桃花: "主人缘与魅力，亦主感情之事。",
  华盖: "主孤高清雅，利于艺术、宗教与玄学。",
};

/** Term explanations by category, with the marked headings and book passages the dialog reads. */
function tipsData() {
  const entry = (label: string, tip: string, extra: Record<string, unknown> = {}) => ({ label, tip, ...extra });
  return {
    relation: Object.entries(TEN_GOD_TIPS).map(([label, tip]) =>
      entry(label, `**{{释义}}**${tip}{{用法}}看其在四柱中的位置与旺衰，再论喜忌。`, {
        formula: `${label}透干而有力者，其性显于外。`,
        func: `${label}为十神之一，论命时与日主相对而言。`,
        seek: `以日干对照他干，依五行生克与阴阳同异定${label}。`,
        books: [{ title: "《子平真诠》", content: `论${label}者，先看其所用，再看其所忌。` }],
      }),
    ),
    trend: Object.entries(STAGE_TIPS).map(([label, tip]) =>
      entry(label, tip, { seek: "以日干对照地支，依十二长生顺逆而排。" }),
    ),
    nayin: [
      entry("海中金", "甲子乙丑海中金，金藏于海，主内敛有才。"),
      entry("炉中火", "丙寅丁卯炉中火，火在炉中，主热情而需引导。"),
      entry("大林木", "戊辰己巳大林木，林木茂盛，主仁厚包容。"),
      entry("路旁土", "庚午辛未路旁土，土在路旁，主踏实耐劳。"),
    ],
    gods: Object.entries(STAR_TIPS).map(([label, tip]) =>
      entry(label, tip, { formula: `查法依日干或年支、日支，见${label}所在之支即是。` }),
    ),
  };
}

// the elements' seasonal states, named as the reader's language names them
const CHART_TEXTS = new Set(["relation"]);

export const baziHandlers = [
  http.post(api("/api/get-info"), async ({ request }) => {
    const body = await bodyOf(request);
    const chart = chartFor(String(body.datetime ?? ""), body.gender === 1 ? 1 : 2);
    if (chart === null) return fail(400, "出生时间格式错误");
    if (typeof body.name === "string" && body.name !== "") chart.name = body.name;
    const reply = localizedFields(chart, CHART_TEXTS, replyLocale(request));
    return ok(body.save === true ? { ...reply, rid: saveCastRecord(body) } : reply);
  }),
  http.post(api("/api/get-book"), async ({ request }) => {
    const body = await bodyOf(request);
    const target = body.target_book === undefined ? null : String(body.target_book);
    const found = target === null ? null : (BOOK_CONTENT[target] ?? BOOKS.find((b) => b.target_book_id === target));
    const chart = chartFor(String(body.datetime ?? ""), body.gender === 1 ? 1 : 2);
    const dayStem = (chart?.top as Record<string, string> | undefined)?.day ?? "";
    const own = booksFor(dayStem);
    const books = target === null ? own : found === BOOKS[0] ? [own[0]!] : found ? [found] : [];
    const solar = solarOf(String(body.datetime ?? ""));
    return ok({
      books,
      bone_weight: solar === null ? null : boneWeightOf(solar.getLunar(), replyLocale(request)),
    });
  }),
  http.post(api("/api/get-liunian"), async ({ request }) => {
    const body = await bodyOf(request);
    const periods = Array.isArray(body.dayun_liunian) ? body.dayun_liunian.map(String) : [];
    const data = flowYearFor(String(body.datetime ?? ""), periods);
    return data === null ? fail(400, "出生时间格式错误") : ok(data);
  }),
  http.get(api("/api/get-tips"), () => ok(tipsData())),
];
