import type { Gender } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { AppColors } from "../../../core/theme/app_colors";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { NameEvaluationResult } from "../../../data/models/name_models";
import { PageState } from "../../providers/page_state";

// One name's evaluation as the analysis and the test result ask it: one request when the page
// opens, no reload; the page leaves loading with the analysis or with none.

export interface EvaluationData {
  result: NameEvaluationResult | null;
  loading: boolean;
}

export interface EvaluationRequest {
  name: string;
  surname: string;
  gender: number;
  birthday: string | null;
}

export class NameEvaluationState extends PageState<EvaluationData> {
  constructor(
    private readonly request: EvaluationRequest,
    private readonly deps: { api: () => NameApi; toast: (message: string, fromServer: boolean) => void; log: string },
  ) {
    super(() => ({ result: null, loading: true }));
  }

  async load(): Promise<void> {
    const r = this.request;
    try {
      const reply = await this.deps
        .api()
        .calcNameEvaluation(r.name, r.surname, (r.gender === 2 ? 2 : 1) as Gender, r.birthday);
      if (this.mounted && reply.isSuccess && reply.data) {
        this.set({ result: reply.data, loading: false });
        return;
      }
      this.set({ loading: false });
      if (this.mounted) this.deps.toast(reply.message, true);
    } catch (e) {
      debugPrint(this.deps.log + errorText(e));
      this.set({ loading: false });
      if (this.mounted) this.deps.toast("加载失败，请重试", false);
    }
  }
}

const JUDGE_COLOURS: Readonly<Record<string, [string, string]>> = {
  极佳: [AppColors.judgeOrange, AppColors.judgeOrangeFill],
  较佳: [AppColors.judgePurple, AppColors.judgePurpleFill],
  良好: [AppColors.signalGreen, AppColors.judgeGreenFill],
  欠佳: [AppColors.brightBlue, AppColors.maleChip],
  不佳: [AppColors.errorRed, AppColors.judgeRedFill],
  吉: [AppColors.luckyGreen, AppColors.luckyGreenFill],
  半吉: [AppColors.halfLuckyOrange, AppColors.halfLuckyFill],
  凶: [AppColors.fireRed, AppColors.unluckyFill],
};

/** By the untranslated judgement text. */
export const judgeColor = (judge: string) => JUDGE_COLOURS[judge]?.[0] ?? AppColors.darkGrey;
export const judgeBackground = (judge: string) => JUDGE_COLOURS[judge]?.[1] ?? AppColors.grey100;

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  金: AppColors.metalGold,
  木: AppColors.woodGreen,
  水: AppColors.waterBlue,
  火: AppColors.fireRed,
  土: AppColors.darkGold,
};

/** The analysis colours an element after dropping 阴 and 阳 from its text. */
export const getWuxingColor = (text: string) => ELEMENT_COLOURS[text.replace(/[阴阳]/g, "")] ?? AppColors.midGrey;

/** Score band 1 to 5 of the test result. */
export function scoreBand(score: number): number {
  if (score >= 90 && score <= 100) return 1;
  if (score >= 75 && score < 90) return 2;
  if (score >= 60 && score < 75) return 3;
  if (score >= 40 && score < 60) return 4;
  return 5;
}
