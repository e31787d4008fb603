/*
 * Keeps one shared flag that starts false, is raised by one method and lowered by the other.
 * Nothing here refreshes anything or resets the flag by itself, so whoever acts on it must clear
 * it.
 */
import { Provider, StateNotifier } from "./provider";

export class GlobalState {
  constructor(readonly recordNeedsRefresh = false) {}
  copyWith({ recordNeedsRefresh }: { recordNeedsRefresh?: boolean } = {}): GlobalState {
    return new GlobalState(recordNeedsRefresh ?? this.recordNeedsRefresh);
  }
}

export class GlobalNotifier extends StateNotifier<GlobalState> {
  constructor() {
    super(new GlobalState());
  }
  markRecordNeedsRefresh(): void {
    this.state = this.state.copyWith({ recordNeedsRefresh: true });
  }
  clearRecordNeedsRefresh(): void {
    this.state = this.state.copyWith({ recordNeedsRefresh: false });
  }
}

export const globalProvider = new Provider(() => new GlobalNotifier(), "globalProvider");
