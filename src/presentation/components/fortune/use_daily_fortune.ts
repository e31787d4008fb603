import { useStore } from "zustand";
import {
  type DailyFortuneCardNotifier,
  type DailyFortuneCardState,
  dailyFortuneCardProvider,
} from "../../providers/daily_fortune_provider";
import { useRead } from "../../providers/provider_scope";

/** The daily fortune in force, watched: the view follows its state and a rebuilt notifier. */
export function useDailyFortune(): [DailyFortuneCardState, DailyFortuneCardNotifier] {
  const notifier = useStore(useRead(dailyFortuneCardProvider).store);
  return [useStore(notifier.store), notifier];
}
