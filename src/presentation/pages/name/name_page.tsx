import { type ReactNode, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors, DARK_GRADIENT, withOpacity } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { NameApi } from "../../../data/datasources/remote/name_api";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { BackArrow } from "../../components/common/back_arrow";
import { dialogButton, plainButton } from "../../components/common/buttons";
import { bareInput, SheetHeader } from "../../components/common/sheet_parts";
import { showDialog } from "../../components/dialogs/dialog_host";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { CityPicker } from "../../components/pickers/city_picker";
import { dioClientProvider } from "../../providers/api_providers";
import { localeProvider } from "../../providers/locale_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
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

const LABEL_WIDTH = 168;
// Korean labels run longer (생년월일시 beside its help mark)
const LABEL_WIDTH_KO = 196;

export const HELP_TEXTS: Readonly<Record<string, string>> = {
  生辰: "1、填写生辰后，取名时会根据生辰八字的喜用神来考虑取名用字\n\n2、未填写生辰，取名时将不会考虑生辰八字的喜用神",
  单名双名: "单名示例：张涵（名字为一个字）\n\n双名示例：张雨涵（名字为两个字）",
  五行要求:
    "1、未选择五行时，取名会以生辰八字的喜用神来考虑取名用字\n\n2、已选择五行时，取名时将以用户所选的五行来考虑取名用字\n\n3、五行可多选",
  字辈要求: '1、字辈最多输入一个字\n\n2、选择"首"时，字辈放在第二个字前\n\n3、选择"尾"时，字辈放在最后一个字',
};

function _showTipDialog(label: string): void {
  void showDialog<void>(
    (close) => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={ClientText.t(label)}
        style={{
          width: du(600),
          background: ColorRoles.surface.card,
          borderRadius: du(24),
          padding: du(40),
          boxSizing: "border-box",
        }}
      >
        <h2 style={{ margin: 0, textAlign: "center", fontSize: sp(34) }}>{ClientText.t(label)}</h2>
        <p style={{ whiteSpace: "pre-wrap", lineHeight: 1.6, fontSize: sp(28), color: ColorRoles.text.secondary }}>
          {ClientText.display(HELP_TEXTS[label] ?? "")}
        </p>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...dialogButton(DARK_GRADIENT, AppColors.paleGold), width: "100%" }}
        >
          {ClientText.t("我知道了")}
        </button>
      </div>
    ),
    { barrierDismissible: true },
  );
}

function HelpIcon({ label }: { label: string }) {
  return (
    <button
      type="button"
      aria-label={`${ClientText.t(label)} ${ClientText.t("说明")}`}
      onClick={() => _showTipDialog(label)}
      style={{
        ...plainButton,
        width: du(32),
        height: du(32),
        borderRadius: "50%",
        border: `1px solid ${AppColors.grey}`,
        color: ColorRoles.text.hint,
        fontSize: sp(22),
        marginLeft: du(6),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      ?
    </button>
  );
}

function Row({
  label,
  required = false,
  help = false,
  last = false,
  children,
}: {
  label: string;
  required?: boolean;
  help?: boolean;
  last?: boolean;
  children: ReactNode;
}) {
  const locale = useWatch(localeProvider);
  const chars = Array.from(label);
  const split = chars.length === 2 && locale !== "ko_KR";
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(24),
        minHeight: du(100),
        borderBottom: last ? undefined : `1px solid ${ColorRoles.line.divider}`,
      }}
    >
      <div
        style={{
          width: du(locale === "ko_KR" ? LABEL_WIDTH_KO : LABEL_WIDTH),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          fontSize: sp(30),
        }}
      >
        {split ? (
          <span style={{ flex: 1, display: "flex", justifyContent: "space-between" }}>
            {chars.map((c) => (
              <span key={c}>{ClientText.t(c)}</span>
            ))}
          </span>
        ) : (
          <span>{ClientText.t(label)}</span>
        )}
        {required && <span style={{ color: AppColors.errorRed }}>*</span>}
        {help && <HelpIcon label={label} />}
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", gap: du(16), flexWrap: "wrap", minWidth: 0 }}>
        {children}
      </div>
    </div>
  );
}

function PickRow({ text, hint, onClick, label }: { text: string; hint: string; onClick: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={ClientText.t(label)}
      onClick={onClick}
      style={{ ...plainButton, flex: 1, display: "flex", alignItems: "center", fontSize: sp(28), textAlign: "left" }}
    >
      <span style={{ flex: 1, color: text ? AppColors.ink : AppColors.grey }}>{text || ClientText.t(hint)}</span>
      <span aria-hidden="true" style={{ color: ColorRoles.text.hint }}>
        ›
      </span>
    </button>
  );
}

const SectionTitle = ({ children }: { children: ReactNode }) => (
  <div
    style={{
      display: "flex",
      alignItems: "baseline",
      padding: `${du(28)} 0 ${du(8)}`,
      fontWeight: 700,
      fontSize: sp(32),
    }}
  >
    {children}
  </div>
);

export function NamePage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const [form, setForm] = useState<NameFormValues>(initialNameForm);
  const formRef = useRef(form);
  formRef.current = form;
  const busy = useRef(false);
  useState(() => AnalyticsService.pageView("name_form", "name"));

  const update = (patch: Partial<NameFormValues>) => {
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
  };

  const openBirthday = () => {
    const now = new Date();
    void showModalBottomSheet(() => (
      <BirthdayPicker
        initialType={1}
        initialDateTime={[now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]}
        onConfirm={(y, m, d, h, mi, type) => update({ birthday: birthdayText(y, m, d, h, mi, type) })}
      />
    ));
  };

  const openRegion = () => {
    void showModalBottomSheet((close) => (
      <div style={{ background: ColorRoles.surface.card, borderTopLeftRadius: du(12), borderTopRightRadius: du(12) }}>
        <SheetHeader title="选择出生地区" onBack={() => close()} />
        <CityPicker onConfirm={(province, city, area) => update({ city: [province, city, area].join("-") })} />
      </div>
    ));
  };

  const _goToNameResult = (orderId: string | null) => {
    if (!orderId) {
      showToast(ClientText.t("缺少订单信息，请稍后在记录中查看"));
      void nav.push(paths.nameRecord);
      return;
    }
    void nav.push(nameResultLocation(orderId, formRef.current));
  };

  const _submit = async () => {
    const v = formRef.current;
    if (!StringUtils.hasVisibleText(v.surname)) {
      showToast(ClientText.t("请输入姓氏"));
      return;
    }
    if (container.read(userProvider).state.user == null) {
      void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可继续使用");
      return;
    }
    if (busy.current) return;
    busy.current = true;
    AnalyticsService.track("name.generate_submit", "generate_submit", "name", {
      data: { name_len: v.name_len, gender: v.gender },
    });
    try {
      const reply = await new NameApi(container.read(dioClientProvider)).createNamingOrder(orderParams(v));
      if (!reply.isSuccess) {
        showToast(ClientText.display(reply.message || "创建订单失败，请重试"));
        return;
      }
      _goToNameResult(reply.data);
    } catch {
      showToast(ClientText.t("创建订单失败，请重试"));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={{ height: "100%", overflowY: "auto", background: ColorRoles.surface.page, position: "relative" }}>
      <div
        style={{
          height: `calc(env(safe-area-inset-top, 0px) + ${du(296)})`,
          backgroundImage: `url(${asset("assets/images/qi-name-image.png")})`,
          backgroundSize: "100% auto",
          backgroundPosition: "top",
          backgroundRepeat: "no-repeat",
        }}
      />
      <button
        type="button"
        aria-label={ClientText.t("返回")}
        onClick={() => nav.pop()}
        style={{
          ...plainButton,
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${du(24)})`,
          left: du(24),
        }}
      >
        <BackArrow color={AppColors.paleGold} />
      </button>
      <div
        style={{
          margin: `${du(-48)} ${du(32)} 0`,
          position: "relative",
          background: ColorRoles.surface.card,
          borderRadius: du(24),
          padding: `0 ${du(32)} ${du(16)}`,
          boxShadow: `0 ${du(4)} ${du(20)} ${withOpacity(AppColors.black, 0.06)}`,
        }}
      >
        <SectionTitle>
          <span style={{ flex: 1 }}>{ClientText.t("基本资料")}</span>
          <button
            type="button"
            onClick={() => void nav.push(paths.nameExample)}
            style={{
              ...plainButton,
              color: AppColors.highlightOrange,
              textDecoration: "underline",
              fontSize: sp(26),
              fontWeight: 400,
            }}
          >
            {ClientText.t("取名示例")}
          </button>
        </SectionTitle>
        <Row label="姓氏" required>
          <input
            aria-label={ClientText.t("姓氏")}
            placeholder={ClientText.t("请输入姓氏")}
            value={form.surname}
            onChange={(e) => update({ surname: StringUtils.firstChars(e.target.value, SURNAME_MAX) })}
            style={{ ...bareInput(28), flex: 1 }}
          />
        </Row>
        <Row label="性别" required>
          {(
            [
              ["男", 1],
              ["女", 2],
              ["未知", 0],
            ] as const
          ).map(([label, g]) => (
            <Chip key={label} label={label} selected={form.gender === g} onClick={() => update({ gender: g })} />
          ))}
        </Row>
        <Row label="生辰" help>
          <PickRow label="生辰" text={birthdayDisplay(form.birthday)} hint="请选择生辰" onClick={openBirthday} />
        </Row>
        <Row label="出生地点">
          <PickRow
            label="出生地点"
            text={ClientText.display(form.city)}
            hint="请选择出生地点（选填）"
            onClick={openRegion}
          />
        </Row>
        <Row label="单名双名" help>
          {(
            [
              ["单名", 1],
              ["双名", 2],
            ] as const
          ).map(([label, n]) => (
            <Chip key={label} label={label} selected={form.name_len === n} onClick={() => update({ name_len: n })} />
          ))}
        </Row>
        <SectionTitle>
          {ClientText.t("特殊要求")}
          <span style={{ fontSize: sp(24), fontWeight: 400, color: ColorRoles.text.hint }}>
            {ClientText.t("（选填）")}
          </span>
        </SectionTitle>
        <Row label="五行要求" help>
          {ELEMENTS.map((e) => (
            <Chip
              key={e}
              round
              label={e}
              selected={form.xiyongshen.includes(e)}
              onClick={() => update({ xiyongshen: toggleElement(formRef.current.xiyongshen, e) })}
            />
          ))}
        </Row>
        <Row label="字辈要求" help last>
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
        </Row>
      </div>
      <div style={{ padding: du(32) }}>
        <button
          type="button"
          onClick={() => void _submit()}
          style={{
            ...plainButton,
            textAlign: "center",
            width: "100%",
            height: du(86),
            borderRadius: du(43),
            background: `linear-gradient(90deg, ${AppColors.black}, ${AppColors.darkBrown})`,
            color: ColorRoles.text.onDark,
            fontSize: sp(32),
            fontWeight: 700,
          }}
        >
          {ClientText.t("立即取名")}
        </button>
      </div>
    </div>
  );
}
