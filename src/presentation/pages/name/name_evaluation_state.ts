/*
 * Loads one name's evaluation and holds the colour and band rules for showing it.
 * NameEvaluationState begins in loading, and load ends it with a result, or with none and a toast.
 * The API and the toast are passed in as functions, which keeps this module free of components.
 * The lookups below it are pure and fall back to a neutral colour for unknown text.
 */
import type { Gender } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ColorRoles } from "../../../core/theme/app_theme";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { NameEvaluationResult } from "../../../data/models/name_models";
import { PageState } from "../../providers/page_state";
import { NamePalette } from "./name_palette";

// One name's evaluation as the analysis and the test result ask it: one request when the page
// opens, no reload; the page leaves loading with the analysis or with none.

export interface EvaluationData {
  /**
   * Null both during loading and after a failed load, so loading has to be read first.
   */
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

  /**
   * Failures end here: a refused or empty reply and a thrown error each clear loading and raise a
   * toast, so callers need not catch.
   */
  async load(): Promise<void> {
    const r = this.request;
    try {
      // Gender 2 is sent as 2 and every other number as 1, so 0 goes out as 1. The API is fetched
      // inside the try, so an error in creating it is handled too.
      const reply = await this.deps
        .api()
        .calcNameEvaluation(r.name, r.surname, (r.gender === 2 ? 2 : 1) as Gender, r.birthday);
      if (this.mounted && reply.isSuccess && reply.data) {
        this.set({ result: reply.data, loading: false });
        return;
      }
      this.set({ loading: false });
      // The true flag marks a message from the reply, which the view translates differently from
      // the fixed text below.
      if (this.mounted) this.deps.toast(reply.message, true);
    } catch (e) {
      debugPrint(this.deps.log + errorText(e));
      this.set({ loading: false });
      if (this.mounted) this.deps.toast("加载失败，请重试", false);
    }
  }
}

/**
 * Each pair is text colour, then background; judgeColor reads index 0 and judgeBackground index 1.
 */
const JUDGE_COLOURS: Readonly<Record<string, [string, string]>> = {
  极佳: [NamePalette.excellent, NamePalette.excellentGround],
  较佳: [NamePalette.veryGood, NamePalette.veryGoodGround],
  良好: [NamePalette.good, NamePalette.goodGround],
  欠佳: [NamePalette.fair, NamePalette.fairGround],
  不佳: [NamePalette.poor, NamePalette.poorGround],
  吉: [NamePalette.lucky, NamePalette.luckyGround],
  半吉: [NamePalette.halfLucky, NamePalette.halfLuckyGround],
  凶: [NamePalette.unlucky, NamePalette.unluckyGround],
};

/** By the untranslated judgement text. */
export const judgeColor = (judge: string) => JUDGE_COLOURS[judge]?.[0] ?? ColorRoles.text.body;
export const judgeBackground = (judge: string) => JUDGE_COLOURS[judge]?.[1] ?? ColorRoles.surface.muted;

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  金: NamePalette.metal,
  木: NamePalette.wood,
  水: NamePalette.water,
  火: NamePalette.fire,
  土: NamePalette.earth,
};

/** The analysis colours an element after dropping 阴 and 阳 from its text. */
export const getWuxingColor = (text: string) =>
  ELEMENT_COLOURS[text.replace(/[阴阳]/g, "")] ?? ColorRoles.text.secondary;

/** Score band 1 to 5 of the test result. */
export function scoreBand(score: number): number {
  // Bands join without gaps for fractions: 89.5 fails here and falls in band 2.
  if (score >= 90 && score <= 100) return 1;
  if (score >= 75 && score < 90) return 2;
  if (score >= 60 && score < 75) return 3;
  if (score >= 40 && score < 60) return 4;
  // Takes scores under 40, and also anything above 100.
  return 5;
}
