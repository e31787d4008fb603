import { aiPages } from "./ai/ai_pages";
import { baziPages } from "./bazi/bazi_pages";
import { calendarPages } from "./calendar/calendar_pages";
import { commonPages } from "./common/common_pages";
import { depthPages } from "./depth/depth_pages";
import { fortunePages } from "./fortune/fortune_pages";
import { hepanPages } from "./hepan/hepan_pages";
import { homePages } from "./home/home_pages";
import { liuyaoPages } from "./liuyao/liuyao_pages";
import { loginPages } from "./login/login_pages";
import { measurementPages } from "./measurement/measurement_pages";
import { myPages } from "./my/my_pages";
import { namePages } from "./name/name_pages";
import { recordPages } from "./record/record_pages";
import { reportPages } from "./report/report_pages";
import { studyPages } from "./study/study_pages";
import { ziweiPages } from "./ziwei/ziwei_pages";
import { ziweiAnalysisPages } from "./ziwei_analysis/ziwei_analysis_pages";

// The pages of every area's routes (pages/<area>/<area>_pages.ts), each fetched when its route opens.
export const areaPageLoaders = {
  ...homePages,
  ...baziPages,
  ...loginPages,
  ...liuyaoPages,
  ...ziweiPages,
  ...ziweiAnalysisPages,
  ...calendarPages,
  ...hepanPages,
  ...namePages,
  ...depthPages,
  ...studyPages,
  ...myPages,
  ...recordPages,
  ...reportPages,
  ...fortunePages,
  ...aiPages,
  ...commonPages,
  ...measurementPages,
};
