// Charts for the view tests: the chart double's reply for a birth, with its luck-cycle model.
import { chartFor } from "../../../../mocks/bazi_chart";
import type { Gender } from "../../../core/constants/birth_codes";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { UserInfo } from "../../../domain/entities/user_info";
import { TrendService } from "../../../domain/services/trend_service";

export interface TestChart {
  detail: BaziDetail;
  trendService: TrendService;
  userInfo: UserInfo;
}

/** The chart of a device-local birth ("1990-06-15 12:30:00") seen from the clock `now`. */
export function testChart(
  datetime = "1990-06-15 12:30:00",
  { gender = 1 as Gender, now = new Date(2025, 2, 15, 10) } = {},
) {
  const data = chartFor(datetime, gender);
  if (data === null) throw new Error(`no chart for ${datetime}`);
  const detail = BaziDetail.fromJson(data);
  const [y, m, d, h, mi] = datetime.split(/[- :]/).map(Number) as [number, number, number, number, number];
  const seconds = new Date(y, m - 1, d, h, mi).getTime() / 1000;
  const trendService = TrendService.fromTimestamp(detail, seconds, () => now);
  trendService.pull(gender, seconds);
  const userInfo = new UserInfo({
    realname: "张三",
    gender,
    solarDay: datetime,
    lunarDay: "",
    sunTime: datetime,
    address: "",
    zodiac: "马",
    datetime,
    sect: 1,
  });
  return { detail, trendService, userInfo } satisfies TestChart;
}
