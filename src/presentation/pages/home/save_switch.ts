import { StorageUtils } from "../../../core/utils/storage_utils";
import type { UserModel } from "../../../data/models/user_model";
import type { UserNotifier } from "../../providers/user_provider";

/** The last position of the save switch a signed-in user chose on this device. */
export const HOME_SAVE_SWITCH_KEY = "home_save_switch";

/** Set once the first-sign-in rule has run for that user on this device. */
export const firstLoginHandledKey = (userId: string) => "has_first_login_handled_" + userId;

/** Off while signed out; the stored choice (off when none) while signed in. */
function _loadSwitchState(user: UserModel | null): boolean {
  return user != null && StorageUtils.getBool(HOME_SAVE_SWITCH_KEY) === true;
}

export interface SwitchHost {
  isMounted(): boolean;
  /** Shows the switch in this position. */
  apply(isSave: boolean): void;
}

/**
 * The first sign-in of a user seen on this device turns the switch on, once per user id; after
 * that the switch follows the stored choice.
 */
async function _handleFirstLoginStateChange(user: UserModel | null, host: SwitchHost): Promise<void> {
  if (user == null || user.userId === "") return host.apply(_loadSwitchState(user));
  if (StorageUtils.getBool(firstLoginHandledKey(user.userId)) === true) return host.apply(_loadSwitchState(user));
  if (!host.isMounted()) return;
  host.apply(true);
  await StorageUtils.setBool(HOME_SAVE_SWITCH_KEY, true);
  await StorageUtils.setBool(firstLoginHandledKey(user.userId), true);
}

/** Keeps the switch in step with the sign-in state from now on; returns the unsubscribe function. */
export function watchSaveSwitch(users: UserNotifier, host: SwitchHost): () => void {
  const guarded: SwitchHost = {
    isMounted: host.isMounted,
    apply: (v) => {
      if (host.isMounted()) host.apply(v);
    },
  };
  guarded.apply(_loadSwitchState(users.state.user));
  return users.addListener((next, previous) => {
    const before = previous.user != null;
    const after = next.user != null;
    if (before === after) return;
    if (!before && after) void _handleFirstLoginStateChange(next.user, guarded);
    else guarded.apply(_loadSwitchState(next.user));
  });
}
