import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { sp } from "../../../core/theme/screen_util";
import { PageFrame, Row } from "./layout";
import { CustomNavBar } from "./nav_bars";

/** A page that cannot be shown: the "错误" title bar, which still leads back, over the reason. */
export function ErrorPageBody({ message, alert = false }: { message: string; alert?: boolean }) {
  return (
    <PageFrame role={alert ? "alert" : undefined} background={ColorRoles.surface.page}>
      <CustomNavBar title={ClientText.t("错误")} />
      <Row
        grow
        justify="center"
        pad={[0, 48]}
        style={{
          textAlign: "center",
          fontSize: sp(28),
          color: ColorRoles.text.body,
          wordBreak: "break-all",
        }}
      >
        {message}
      </Row>
    </PageFrame>
  );
}
