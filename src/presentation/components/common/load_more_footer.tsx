import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Row } from "./layout";
import { Spinner } from "./spinner";

/** The row after a paged list's last item: a spinner while the next page loads, else the hint. */
export function LoadMoreFooter({ loading, as = "div" }: { loading: boolean; as?: "div" | "li" }) {
  return (
    <Row
      as={as}
      align="normal"
      justify="center"
      style={{ listStyle: "none", padding: du(24), color: ColorRoles.text.hint, fontSize: sp(24) }}
    >
      {loading ? <Spinner size={36} /> : ClientText.t("上拉加载更多")}
    </Row>
  );
}
