/*
 * Shows the template categories as titled, sideways-scrolling strips of thumbnails and opens the
 * editing route for the one tapped. AvatarPageState holds loading, failure and categories, and the
 * view tests them in that order, so a spinner wins over a failure and a failure over the strips.
 * The retry calls the same loadCategories as the first load; it clears the failure and sets
 * loading before asking the server, which brings the spinner back. An empty category list draws an
 * empty panel.
 */
import { ClientText } from "../../../core/localization/client_text";
import { du } from "../../../core/theme/screen_util";
import type { AvatarTemplate } from "../../../data/models/avatar_models";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { AvatarPageState } from "./avatar_page_state";
import { AvatarScaffold, CoverImage, panelTitle } from "./avatar_style";
import { avatarApiProvider } from "./name_api_providers";
import { CentredFill, TitleAction } from "./name_style";

// The avatar maker's entry: the server's template categories, each a row of thumbnails.

export function AvatarPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // The state takes a function instead of an API object, so avatarApiProvider is read at each
  // load, a retry included. loadCategories turns its request errors into the failure text itself,
  // which is why its promise can be dropped with void here and in the retry.
  const [page, s] = usePageState(
    () => new AvatarPageState(() => container.read(avatarApiProvider)),
    (p) => void p.loadCategories(),
  );
  // The whole template goes along as the second argument of push, so the editing route has it
  // without asking the server again.
  const _selectAvatar = (t: AvatarTemplate) => void nav.push(paths.avatarEdit, t);
  return (
    <AvatarScaffold
      bar={
        <TitleBar
          title="头像设计"
          onBack={() => nav.pop()}
          action={<TitleAction label="我的头像" onClick={() => void nav.push(paths.avatarRecord)} />}
        />
      }
    >
      {s.loading ? (
        <CentredFill>
          <Spinner />
        </CentredFill>
      ) : s.failure !== null ? (
        <LoadFailure text={s.failure} actionLabel={ClientText.t("重试")} onAction={() => void page.loadCategories()} />
      ) : (
        // the last category keeps its space below, and each strip its space after the last picture
        <Column gap={32} pad={[0, 0, 32]}>
          {s.categories.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: category names may repeat
            <Column as="section" key={i} gap={16}>
              <Text as="h2" style={panelTitle}>
                {ClientText.display(c.name)}
              </Text>
              <Row
                align="stretch"
                gap={16}
                pad={[0, 16, 0, 0]}
                style={{ height: du(176), overflowX: "auto", scrollbarWidth: "none" }}
              >
                {c.templates.map((t, j) => (
                  <PlainButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: a category may list a template twice
                    key={j}
                    aria-label={`${ClientText.display(c.name)} ${j + 1}`}
                    onClick={() => _selectAvatar(t)}
                    style={{ flexShrink: 0 }}
                  >
                    <CoverImage src={t.thumbnail} size={176} />
                  </PlainButton>
                ))}
              </Row>
            </Column>
          ))}
        </Column>
      )}
    </AvatarScaffold>
  );
}
