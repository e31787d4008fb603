import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { AppColors } from "../../../../core/theme/app_colors";
import { AppTextStyles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { BackArrow } from "../../../components/common/back_arrow";
import { plainButton } from "../../../components/common/buttons";

// Pieces the consultation pages share: the consultant's logo and the person-source sheet.

export function ConsultLogo({ size }: { size: number }) {
  return (
    <img
      src={asset("assets/images/my_logo.png")}
      alt=""
      style={{ width: du(size), height: du(size), borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/** A white sheet at the bottom with a back arrow and a centred title. */
export function SourceSheetFrame({
  title,
  onBack,
  children,
  height,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  height?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t(title)}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: "100%",
        height,
        boxSizing: "border-box",
        background: AppColors.white,
        borderRadius: `${du(28)} ${du(28)} 0 0`,
        padding: `0 ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(32)})`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", height: du(104), display: "flex", alignItems: "center", flexShrink: 0 }}>
        <button
          type="button"
          aria-label={ClientText.t("返回")}
          onClick={onBack}
          style={{
            ...plainButton,
            position: "absolute",
            left: 0,
            height: "100%",
            display: "flex",
            alignItems: "center",
          }}
        >
          <BackArrow />
        </button>
        <h2 style={{ ...AppTextStyles.songBold, fontSize: sp(34), margin: "0 auto" }}>{ClientText.t(title)}</h2>
      </div>
      {children}
    </div>
  );
}

/** "从排盘记录中选择" and "添加命主", each with a chevron, and a grey "取消" under them. */
export function SourceChoices({
  onPickRecord,
  onPickAdd,
  onCancel,
}: {
  onPickRecord: () => void;
  onPickAdd: () => void;
  onCancel: () => void;
}) {
  const row = (label: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...plainButton,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: du(112),
        borderBottom: `1px solid ${AppColors.formLine}`,
        fontSize: sp(30),
        color: AppColors.ink,
      }}
    >
      {ClientText.t(label)}
      <img src={asset("assets/icons/icon-arrow-right.png")} alt="" style={{ width: du(32), height: du(32) }} />
    </button>
  );
  return (
    <>
      {row("从排盘记录中选择", onPickRecord)}
      {row("添加命主", onPickAdd)}
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...plainButton,
          marginTop: du(40),
          height: du(88),
          borderRadius: du(44),
          background: AppColors.buttonGrey,
          color: AppColors.midGrey,
          fontSize: sp(30),
          textAlign: "center",
        }}
      >
        {ClientText.t("取消")}
      </button>
    </>
  );
}

/** A full-width card holding one question; a tap hands it on. */
export function QuestionCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        width: "100%",
        boxSizing: "border-box",
        padding: `${du(18)} ${du(24)}`,
        borderRadius: du(16),
        background: AppColors.lightCard,
        border: `1px solid ${AppColors.suggestBorder}`,
        fontSize: sp(28),
        color: AppColors.neutralInk,
        textAlign: "left",
      }}
    >
      {text}
    </button>
  );
}

/** The light outlined chip "切换" of a person card. */
export function SwitchChip({ onTap, small = false }: { onTap: () => void; small?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        flexShrink: 0,
        padding: small ? `${du(2)} ${du(14)}` : `${du(6)} ${du(24)}`,
        borderRadius: du(small ? 20 : 24),
        border: `1px solid ${AppColors.paleGold}`,
        fontSize: sp(small ? 20 : 24),
        color: AppColors.paleGold,
      }}
    >
      {ClientText.t("切换")}
    </button>
  );
}
