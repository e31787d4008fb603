import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Spinner } from "./spinner";

/** The row after a paged list's last item: a spinner while the next page loads, else the hint. */
export function LoadMoreFooter({ loading, as: Tag = "div" }: { loading: boolean; as?: "div" | "li" }) {
  return (
    <Tag
      style={{
        listStyle: "none",
        display: "flex",
        justifyContent: "center",
        padding: du(24),
        color: ColorRoles.text.hint,
        fontSize: sp(24),
      }}
    >
      {loading ? <Spinner size={36} /> : ClientText.t("上拉加载更多")}
    </Tag>
  );
}
