import { ClientText } from "../../core/localization/client_text";
import { localeProvider } from "../providers/locale_provider";
import { useWatch } from "../providers/provider_scope";

/**
 * The app's translator for a view: the view draws again when the language changes, so its texts
 * never stay in the language it was first drawn in.
 */
export function useClientText(): typeof ClientText {
  useWatch(localeProvider);
  return ClientText;
}
