/*
 * Collects the details of a naming order and sends them, then opens the result. Inputs, chips and
 * the two bottom sheets all write through one update function, which keeps a ref and the React
 * state on the same object: rendering reads the state, while submitting and toggling elements read
 * the ref. Submitting checks the surname, the login and a busy flag in that order before it calls
 * the API. A reply with an order id leads to the result page, one without an id to the records,
 * and a failure leaves the user on the form with a toast.
 */
import { useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { BackArrow } from "../../components/common/back_arrow";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Text } from "../../components/common/layout";
import { bareInput, SheetHeader } from "../../components/common/sheet_parts";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { CityPicker } from "../../components/pickers/city_picker";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { FieldRow, PickRow, SectionTitle } from "./components/name_form_rows";
import { nameApiProvider } from "./name_api_providers";
import {
  birthdayDisplay,
  birthdayText,
  ELEMENTS,
  initialNameForm,
  type NameFormValues,
  nameResultLocation,
  orderParams,
  SURNAME_MAX,
  toggleElement,
} from "./name_form_model";
import { Chip } from "./name_style";

// The naming form: one order's surname, sex, birth moment and place, name length, favoured
// elements and generation character; the order is created once the user is signed in.

export function NamePage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // initialNameForm is passed uncalled, so React runs it for the first render only. Its defaults
  // preselect chips: gender 1 (男), name_len 2 (双名) and name_index 1 (首).
  const [form, setForm] = useState<NameFormValues>(initialNameForm);
  // The ref holds the newest values for code that runs outside the render that created it, such as
  // a sheet's onConfirm or two taps handled before the next render.
  const formRef = useRef(form);
  formRef.current = form;
  // A ref and not state, because a second tap must see the flag at once, without waiting for a
  // render. Changing it redraws nothing, so the button looks the same while an order is being
  // sent.
  const busy = useRef(false);
  useState(() => AnalyticsService.pageView("name_form", "name"));

  // Merges the patch into the ref first and hands that same object to setForm. Two calls before a
  // render therefore add up: { gender: 2 } followed by { name_len: 1 } keeps both, where spreading
  // the rendered form would lose the first. Each call builds a new object, so one read earlier
  // from the ref never changes under its reader.
  const update = (patch: Partial<NameFormValues>) => {
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
  };

  // Opens the picker at the present moment of the device's clock, read anew at each opening. That
  // is just a starting position: the birthday stays as it was until onConfirm runs. The type
  // confirmed there goes on to birthdayText, which turns a lunar pick into its solar moment. A
  // solar pick of 2024, 3, 5, 8, 5 is stored as "2024-03-05 08:05".
  const openBirthday = () => {
    // getMonth counts from 0, hence the + 1 below: on 5 March 2024 at 08:30 the picker gets [2024,
    // 3, 5, 8, 30].
    const now = new Date();
    void showModalBottomSheet(() => (
      <BirthdayPicker
        initialType={1}
        initialDateTime={[now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]}
        onConfirm={(y, m, d, h, mi, type) => update({ birthday: birthdayText(y, m, d, h, mi, type) })}
      />
    ));
  };

  // The three levels are stored as one string joined by "-", for example "浙江省-杭州市-西湖区", and that
  // same string is shown in the row and sent as the city. Going back through the header closes the
  // sheet without touching the form.
  const openRegion = () => {
    void showModalBottomSheet((close) => (
      <div style={{ background: ColorRoles.surface.card, borderTopLeftRadius: du(12), borderTopRightRadius: du(12) }}>
        <SheetHeader title="选择出生地区" onBack={() => close()} />
        <CityPicker onConfirm={(province, city, area) => update({ city: [province, city, area].join("-") })} />
      </div>
    ));
  };

  const _goToNameResult = (orderId: string | null) => {
    // Covers null and an empty id alike. The order was accepted by then, so the user is sent to
    // the records to find it instead of being told that it failed.
    if (!orderId) {
      showToast(ClientText.t("缺少订单信息，请稍后在记录中查看"));
      void nav.push(paths.nameRecord);
      return;
    }
    void nav.push(nameResultLocation(orderId, formRef.current));
  };

  // The checks run from the form outwards, so a signed-out user with no surname is asked for the
  // surname first. Both come before the busy flag is set, so their early returns have nothing to
  // release.
  const _submit = async () => {
    // One object serves the checks, the analytics data and the request. Since update replaces the
    // form instead of changing it, edits made during the await do not reach v.
    const v = formRef.current;
    // The surname is the one field checked here. Gender, name length and position start with a
    // value, and birthday, city, elements and generation character may be sent empty.
    if (!StringUtils.hasVisibleText(v.surname)) {
      showToast(ClientText.t("请输入姓氏"));
      return;
    }
    // The order is not resumed after the login: the tip merely offers the way to the login page,
    // and the user has to press the button again.
    if (container.read(userProvider).state.user == null) {
      void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可继续使用");
      return;
    }
    // No await lies between this test and the assignment below it, so two quick taps cannot both
    // get through and create two orders.
    if (busy.current) return;
    busy.current = true;
    // Counts attempts that passed the checks, including those the server then refuses. The event
    // carries the name length and gender, not the surname or birthday.
    AnalyticsService.track("name.generate_submit", "generate_submit", "name", {
      data: { name_len: v.name_len, gender: v.gender },
    });
    try {
      const reply = await container.read(nameApiProvider).createNamingOrder(orderParams(v));
      // A refusal arrives as a normal reply and shows the server's message, while a thrown error
      // lands in the catch with a fixed text. The || also replaces an empty message, so the toast
      // has words in either case.
      if (!reply.isSuccess) {
        showToast(ClientText.display(reply.message || "创建订单失败，请重试"));
        return;
      }
      _goToNameResult(reply.data);
    } catch {
      showToast(ClientText.t("创建订单失败，请重试"));
    } finally {
      // Runs after the early return for a refused order too, so the form can be sent again after
      // every outcome.
      busy.current = false;
    }
  };

  // The card's negative top margin pulls it du(48) up over the header picture, and the back button
  // is placed against the frame, which is why the frame is position: relative. The surname is cut
  // to SURNAME_MAX on each change, so the state never holds a longer one. The element chips toggle
  // from formRef, not from the rendered form, so quick taps on 金 and then 木 keep both, in that
  // order. The generation character can be typed only while 双名 is chosen.
  return (
    <PageFrame scrolls background={ColorRoles.surface.page} style={{ position: "relative" }}>
      <div
        style={{
          height: `calc(env(safe-area-inset-top, 0px) + ${du(296)})`,
          // an empty box: a long form would squeeze it away
          flexShrink: 0,
          backgroundImage: `url(${asset("assets/images/qi-name-image.png")})`,
          backgroundSize: "100% auto",
          backgroundPosition: "top",
          backgroundRepeat: "no-repeat",
        }}
      />
      <PlainButton
        aria-label={ClientText.t("返回")}
        onClick={() => nav.pop()}
        style={{ position: "absolute", top: `calc(env(safe-area-inset-top, 0px) + ${du(24)})`, left: du(24) }}
      >
        <BackArrow color={ColorRoles.text.onDark} />
      </PlainButton>
      <div
        style={{
          margin: `${du(-48)} ${du(32)} 0`,
          position: "relative",
          background: ColorRoles.surface.card,
          borderRadius: du(24),
          padding: `0 ${du(32)} ${du(16)}`,
          boxShadow: `0 ${du(4)} ${du(20)} ${withOpacity(ColorRoles.surface.dark, 0.06)}`,
        }}
      >
        <SectionTitle>
          <span style={{ flex: 1 }}>{ClientText.t("基本资料")}</span>
          <PlainButton
            onClick={() => void nav.push(paths.nameExample)}
            style={{ color: ColorRoles.text.warning, textDecoration: "underline", fontSize: sp(26), fontWeight: 400 }}
          >
            {ClientText.t("取名示例")}
          </PlainButton>
        </SectionTitle>
        <FieldRow label="姓氏" required>
          <input
            aria-label={ClientText.t("姓氏")}
            placeholder={ClientText.t("请输入姓氏")}
            value={form.surname}
            onChange={(e) => update({ surname: StringUtils.firstChars(e.target.value, SURNAME_MAX) })}
            style={{ ...bareInput(28), flex: 1 }}
          />
        </FieldRow>
        <FieldRow label="性别" required>
          {(
            [
              ["男", 1],
              ["女", 2],
              ["未知", 0],
            ] as const
          ).map(([label, g]) => (
            <Chip key={label} label={label} selected={form.gender === g} onClick={() => update({ gender: g })} />
          ))}
        </FieldRow>
        <FieldRow label="生辰" help>
          <PickRow label="生辰" text={birthdayDisplay(form.birthday)} hint="请选择生辰" onClick={openBirthday} />
        </FieldRow>
        <FieldRow label="出生地点">
          <PickRow
            label="出生地点"
            text={ClientText.display(form.city)}
            hint="请选择出生地点（选填）"
            onClick={openRegion}
          />
        </FieldRow>
        <FieldRow label="单名双名" help>
          {(
            [
              ["单名", 1],
              ["双名", 2],
            ] as const
          ).map(([label, n]) => (
            <Chip key={label} label={label} selected={form.name_len === n} onClick={() => update({ name_len: n })} />
          ))}
        </FieldRow>
        <SectionTitle>
          {ClientText.t("特殊要求")}
          <Text size={24} color={ColorRoles.text.hint} weight={400}>
            {ClientText.t("（选填）")}
          </Text>
        </SectionTitle>
        <FieldRow label="五行要求" help>
          {ELEMENTS.map((e) => (
            <Chip
              key={e}
              round
              label={e}
              selected={form.xiyongshen.includes(e)}
              onClick={() => update({ xiyongshen: toggleElement(formRef.current.xiyongshen, e) })}
            />
          ))}
        </FieldRow>
        <FieldRow label="字辈要求" help last>
          <input
            aria-label={ClientText.t("字辈要求")}
            placeholder={ClientText.t("请输入")}
            disabled={form.name_len !== 2}
            value={form.name_str}
            onChange={(e) => update({ name_str: e.target.value })}
            style={{ ...bareInput(28), width: du(120), flex: 1, minWidth: 0 }}
          />
          {(
            [
              ["首", 1],
              ["尾", 2],
            ] as const
          ).map(([label, i]) => (
            <Chip
              key={label}
              round
              label={label}
              selected={form.name_index === i}
              onClick={() => update({ name_index: i })}
            />
          ))}
        </FieldRow>
      </div>
      <Column pad={32}>
        <PlainButton
          onClick={() => void _submit()}
          style={{
            textAlign: "center",
            width: "100%",
            height: du(86),
            borderRadius: du(43),
            background: Gradients.darkBand,
            color: ColorRoles.text.onDark,
            fontSize: sp(32),
            fontWeight: 700,
          }}
        >
          {ClientText.t("立即取名")}
        </PlainButton>
      </Column>
    </PageFrame>
  );
}
