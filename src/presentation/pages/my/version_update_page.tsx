/*
 * Asks the update service for version information once on mount and shows a spinner until the
 * answer is in. The answer is kept in a single state value that feeds both the two version lines
 * and the decision the button makes when tapped. That value may be null, and the page still
 * renders then, with dashes for the versions.
 */
import { useEffect, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { type AppUpdateInfo, AppUpdateService } from "../../../services/update/app_update_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Scroller, Text } from "../../components/common/layout";
import { DarkPageHeader } from "../../components/common/nav_bars";
import { WhitePanel } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useAppNavigator } from "../../routes/app_navigator";

/** The two versions the page shows: "--" without information, the latest falling back to the current. */
export function shownVersions(info: AppUpdateInfo | null): { current: string; latest: string } {
  // The dashes stand in for a missing info object and for a null currentVersion alike; an empty
  // string would be kept as it is.
  const current = info?.currentVersion ?? "--";
  // With current "1.4.0" and an empty latest, both lines read "1.4.0"; with null info both read
  // "--".
  const latest = info && info.latestVersion !== "" ? info.latestVersion : current;
  return { current, latest };
}

/** "/version-update": the running and the latest version, and the way to the update. */
export function VersionUpdatePage() {
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  // Kept apart from updateInfo because null there does not mean "still waiting": once loading
  // ends, null is shown as a result of its own.
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    void AppUpdateService.fetchUpdateInfo().then((info) => {
      // An answer that arrives after the user has left is dropped before either state is touched.
      if (!mounted.current) return;
      setUpdateInfo(info);
      setLoading(false);
    });
  }, [mounted]);

  const _handleUpdate = async () => {
    // Optional chaining makes missing information behave like "no update": needsUpdate is then
    // undefined, and the handler stops after the toast without opening anything.
    if (!updateInfo?.needsUpdate) {
      showToast(ClientText.t("当前已是最新版本"));
      return;
    }
    await AppUpdateService.openUpdateTarget();
  };

  const { current, latest } = shownVersions(updateInfo);
  // Gives both version lines one style. It expects finished text, since the callers have already
  // translated it and filled in the version.
  const line = (text: string) => (
    <Text as="div" size={32} color={ColorRoles.text.primary}>
      {text}
    </Text>
  );
  // The button is rendered only once loading is over, so _handleUpdate cannot run before the
  // service has answered.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <DarkPageHeader
        title={ClientText.t("版本更新")}
        onBack={() => nav.pop()}
        backLabel={ClientText.t("返回")}
        rightSpace={36}
      />
      <WhitePanel radius="12px">
        {isLoading ? (
          <Centre grow>
            <Spinner />
          </Centre>
        ) : (
          <Scroller column justify="center" gap={50} pad={48}>
            <Column align="center" gap={30}>
              <Logo />
              {line(ClientText.withArgs("当前版本号V{version}", { version: current }))}
              {line(ClientText.withArgs("最新版本号V{version}", { version: latest }))}
            </Column>
            <PlainButton
              onClick={_handleUpdate}
              style={{
                width: "100%",
                height: du(88),
                borderRadius: du(16),
                background: Gradients.darkFill,
                textAlign: "center",
                fontSize: sp(34),
                fontWeight: 700,
                color: ColorRoles.text.onDark,
              }}
            >
              {ClientText.t("立即更新")}
            </PlainButton>
          </Scroller>
        )}
      </WhitePanel>
    </PageFrame>
  );
}

/** The rounded logo; the plain one, rounded here, where it cannot be loaded. */
function Logo() {
  // Switches one way, on the first load error, and stays for the life of the component. The plain
  // image has no error handler, so a failure there cannot start a loop.
  const [fallback, setFallback] = useState(false);
  // `as const` keeps objectFit as the literal "cover", which the style type requires; a plain
  // string would not be accepted. The plain logo adds a radius of du(20) to this, as its picture
  // has square corners.
  const size = { width: du(100), height: du(100), objectFit: "cover" } as const;
  return fallback ? (
    <img src={asset("assets/images/logo.png")} alt="" style={{ ...size, borderRadius: du(20) }} />
  ) : (
    <img src={asset("assets/images/logo_rounded.png")} alt="" style={size} onError={() => setFallback(true)} />
  );
}
