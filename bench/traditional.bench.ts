// Figures of the traditional conversion: a long reading the server sends once, and the interface
// texts every drawing converts again: npx tsx bench/traditional.bench.ts (or npm run bench).
import { loadTraditionalPhrases, toTraditional } from "../src/core/localization/traditional_chinese";

let sink = 0;

function measure(name: string, runs: number, body: (i: number) => string): void {
  for (let i = 0; i < Math.min(runs, 50); i++) sink += body(i).length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += body(i).length;
  const ns = Number(process.hrtime.bigint() - start) / runs;
  const figure = ns >= 1e6 ? `${(ns / 1e6).toFixed(3)} ms` : `${(ns / 1e3).toFixed(3)} µs`;
  console.log(`${name.padEnd(44)} ${figure.padStart(12)}  (${runs} runs)`);
}

await loadTraditionalPhrases();
const sentence =
  '命主日元乙木生于卯月，得令而旺，当前流年数据显示事业上多配合同事，保存实力，点击查看详情。财位在正东，可摆放绿植；"宜"与"忌"(36岁)以前需注意。';
// Each run a reading of its own, as no two server replies are alike.
measure("a reading of 4,500 characters", 200, (i) => toTraditional(`${i}${sentence.repeat(60)}`));
const labels = ["保存成功", "默认分组", "您当前还未登录，登录后即可使用", "点击添加合盘八字", "数据加载中，请稍后..."];
measure("an interface text drawn again", 50_000, (i) => toTraditional(labels[i % labels.length]!));
measure("an interface text drawn the first time", 5_000, (i) => toTraditional(`${labels[i % labels.length]}${i}`));
if (sink === 0) console.log("");
