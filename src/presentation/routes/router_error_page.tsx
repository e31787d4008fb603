import { ClientText } from "../../core/localization/client_text";
import { ErrorPageBody } from "../components/common/error_page_body";

/** The router's own page for a location it cannot show. */
export function RouterErrorPage({ error }: { error: string | null }) {
  return <ErrorPageBody message={ClientText.withArgs("页面不存在: {错误}", { 错误: error ?? "" })} />;
}
