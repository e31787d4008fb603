/*
 * Collects a surname, a given name and a sex, and turns them into the address of the result page.
 * Nothing is evaluated here: submitting checks the two texts, then the login, records an analytics
 * event and navigates. The fields live in component state, and each text is cut to its maximum
 * length as it is typed.
 */
import { useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, Scroller, Text } from "../../components/common/layout";
import { CustomTip } from "../../components/common/nav_bars";
import { bareInput } from "../../components/common/sheet_parts";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { localeProvider } from "../../providers/locale_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import type { AppLocation } from "../../routes/route_paths";
import { paths } from "../../routes/route_paths";
import { SURNAME_MAX } from "./name_form_model";
import { Chip, NameScaffold } from "./name_style";

// The name test form: a surname, a given name and a sex; the result page asks the evaluation.

export const nameTestResultLocation = (surname: string, name: string, gender: number) =>
  `/name/test/result?surname=${encodeURIComponent(surname)}&name=${encodeURIComponent(name)}&gender=${gender}` as AppLocation;

/**
 * One required row: a fixed-width label with a red star, then the field, which takes the remaining
 * width.
 */
function FormItem({ label, children }: { label: string; children: React.ReactNode }) {
  // The locale decides how the label is translated. Korean looks up the whole label as one text;
  // other locales translate it character by character, and space-between pushes 姓 and 氏 to the two
  // ends of the column so that labels line up.
  const locale = useWatch(localeProvider);
  // Each character also serves as its React key, so a label must not contain the same character
  // twice. 性别, 姓氏 and 名字 meet this.
  const chars = Array.from(label);
  return (
    <Row gap={24} style={{ minHeight: du(104), borderBottom: `1px solid ${ColorRoles.line.divider}` }}>
      <Row align="stretch" style={{ width: du(140), fontSize: sp(30), flexShrink: 0 }}>
        {locale === "ko_KR" ? (
          <span>{ClientText.t(label)}</span>
        ) : (
          <Row as="span" align="stretch" justify="space-between" grow>
            {chars.map((c) => (
              <span key={c}>{ClientText.t(c)}</span>
            ))}
          </Row>
        )}
        <Text color={ColorRoles.text.error}>*</Text>
      </Row>
      <Row align="stretch" grow gap={16} style={{ minWidth: 0 }}>
        {children}
      </Row>
    </Row>
  );
}

export function NameTestPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const [surname, setSurname] = useState("");
  const [name, setName] = useState("");
  // 1 is 男 and 2 is 女, the same codes the result address carries. Starting at 1 means a sex is
  // always chosen, so submitting needs no check for it.
  const [gender, setGender] = useState<1 | 2>(1);
  // Rewritten on every render, so _submit reads the newest field values whichever render its
  // closure came from.
  const latest = useRef({ surname, name, gender });
  latest.current = { surname, name, gender };

  // The checks run in order and the first one that fails ends the submit, so two empty fields
  // produce only the surname message. Login comes last: a visitor is sent to log in only once the
  // form is filled.
  const _submit = () => {
    const v = latest.current;
    if (!StringUtils.hasVisibleText(v.surname)) return showToast(ClientText.t("请输入姓氏"));
    if (!StringUtils.hasVisibleText(v.name)) return showToast(ClientText.t("请输入名字"));
    // Read at the moment of the tap rather than watched, so a login made after this page opened
    // counts.
    if (container.read(userProvider).state.user == null) {
      // The callback only opens the login page. Nothing resumes the submit afterwards, so the
      // button has to be pressed again.
      void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可继续使用");
      return;
    }
    // Reached only when every check has passed. The event carries the sex alone, leaving the typed
    // names out of analytics.
    AnalyticsService.track("name.test_submit", "test_submit", "name", { data: { gender: v.gender } });
    // Both texts are percent-encoded: 李, 明 and 1 give
    // /name/test/result?surname=%E6%9D%8E&name=%E6%98%8E&gender=1.
    void nav.push(nameTestResultLocation(v.surname, v.name, v.gender));
  };

  // Characters, not the UTF-16 units a maxLength attribute counts: a rare name character is one.
  const cut = (text: string) => StringUtils.firstChars(text, SURNAME_MAX);
  // Both inputs are controlled and pass through cut on each change, so the state never holds more
  // than SURNAME_MAX characters; the given name shares the surname's limit.
  return (
    <NameScaffold title="姓名评测" onBack={() => nav.pop()}>
      <Scroller column pad={32} gap={32}>
        <Column gap={48}>
          <div style={{ background: ColorRoles.surface.card, borderRadius: du(24), padding: `0 ${du(32)}` }}>
            <FormItem label="性别">
              {([1, 2] as const).map((g) => (
                <Row key={g} align="stretch" grow>
                  <Chip label={g === 1 ? "男" : "女"} selected={gender === g} onClick={() => setGender(g)} />
                </Row>
              ))}
            </FormItem>
            <FormItem label="姓氏">
              <input
                aria-label={ClientText.t("姓氏")}
                placeholder={ClientText.t("请输入姓氏")}
                value={surname}
                onChange={(e) => setSurname(cut(e.target.value))}
                style={{ ...bareInput(28), flex: 1 }}
              />
            </FormItem>
            <FormItem label="名字">
              <input
                aria-label={ClientText.t("名字")}
                placeholder={ClientText.t("请输入名字")}
                value={name}
                onChange={(e) => setName(cut(e.target.value))}
                style={{ ...bareInput(28), flex: 1 }}
              />
            </FormItem>
          </div>
          <PlainButton
            onClick={_submit}
            style={{
              width: "100%",
              height: du(86),
              textAlign: "center",
              borderRadius: du(43),
              background: Gradients.darkFill,
              color: ColorRoles.text.onDark,
              fontSize: sp(32),
              fontWeight: 700,
            }}
          >
            {ClientText.t("立即查看")}
          </PlainButton>
        </Column>
        <CustomTip />
      </Scroller>
    </NameScaffold>
  );
}
