import type { ProviderContainer } from "../provider";
import { userProvider } from "../user_provider";

/** The account whose display settings a load brings: the signed-in user's id, empty for a guest. */
export const ziweiSettingsOwner = (container: ProviderContainer): string =>
  container.read(userProvider).state.user?.userId ?? "";
