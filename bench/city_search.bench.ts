// The region search runs over the whole table on every keystroke, without a delay: its cost per
// query, and the cost of building the table once its chunk has loaded.
// Run: npx tsx bench/city_search.bench.ts (or npm run bench).
import { CityData } from "../src/data/models/city_data";
import { CITY_TABLE } from "../src/data/models/city_table.generated";

function measure(name: string, runs: number, body: (i: number) => number): void {
  let sink = 0;
  for (let i = 0; i < 20; i++) sink += body(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += body(i);
  const us = Number(process.hrtime.bigint() - start) / runs / 1e3;
  console.log(`${name.padEnd(36)} ${`${us.toFixed(1)} µs`.padStart(12)}  (${runs} runs, ${sink} results)`);
}

const start = process.hrtime.bigint();
await CityData.load();
console.log(
  `${"load and build the table".padEnd(36)} ${`${(Number(process.hrtime.bigint() - start) / 1e6).toFixed(2)} ms`.padStart(12)}`,
);
const districts = CITY_TABLE.reduce((n, [, cities]) => n + cities.reduce((m, [, areas]) => m + areas.length, 0), 0);
console.log(`${"districts".padEnd(36)} ${String(districts).padStart(12)}`);

const queries = ["北", "北京", "朝阳区", "未知", "zzz", "新疆维吾尔", "杭州市", "区"];
measure("search, one keystroke", 2000, (i) => CityData.search(queries[i % queries.length]!).length);
