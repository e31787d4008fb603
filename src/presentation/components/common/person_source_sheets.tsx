import { useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { CustomInfoForm } from "../form/custom_info_form";
import type { InfoFormData } from "../form/info_form_data";
import { asset } from "./asset";
import { DarkButton, PlainButton } from "./buttons";
import { CommonPalette } from "./common_palette";
import { Column, Row, Text } from "./layout";
import { personFormComplete } from "./person_sources";
import { BottomPanel, PictureSheetHeader, SheetHeader } from "./sheet_parts";

// The two sheets by which a person joins a form: the choice of source, and the birth-data entry.
// Each area opens them its own way (a modal sheet or a dimmed layer of the page) and keeps its flows.

/** How a sheet's header leaves it: the back arrow, the back picture, or "取消" at the left. */
export type SheetHeaderLook = "arrow" | "picture" | "cancel";

function Header({ look, title, onBack }: { look: SheetHeaderLook; title: string; onBack: () => void }) {
  if (look === "arrow") return <SheetHeader title={title} onBack={onBack} />;
  if (look === "picture") return <PictureSheetHeader title={title} onBack={onBack} />;
  return (
    <Row justify="center" style={{ position: "relative", height: du(104), flexShrink: 0 }}>
      <PlainButton
        onClick={onBack}
        style={{ position: "absolute", left: du(32), color: ColorRoles.text.secondary, fontSize: sp(28) }}
      >
        {ClientText.t("取消")}
      </PlainButton>
      <Text as="h2" variant="songBold">
        {ClientText.t(title)}
      </Text>
    </Row>
  );
}

/** The panel at the bottom; taps on it never reach a dimmed layer behind. */
function Panel({ label, height, children }: { label: string; height?: number | string; children: React.ReactNode }) {
  return (
    <div style={{ width: "100%" }} onClick={(e) => e.stopPropagation()}>
      <BottomPanel label={label} height={height}>
        {children}
      </BottomPanel>
    </div>
  );
}

function ChoiceRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Row
      as="button"
      plain
      justify="space-between"
      onClick={onClick}
      style={{
        width: "100%",
        boxSizing: "border-box",
        height: du(112),
        padding: `0 ${du(32)}`,
        borderBottom: `1px solid ${CommonPalette.choiceRowLine}`,
        fontSize: sp(30),
        color: ColorRoles.text.primary,
      }}
    >
      {ClientText.t(label)}
      <img src={asset("assets/icons/icon-arrow-right.png")} alt="" style={{ width: du(32), height: du(32) }} />
    </Row>
  );
}

/**
 * "选择方式": "从排盘记录中选择" and "添加命主", each with a chevron, and a grey "取消" under them.
 * The sheet does not close itself: the caller's handlers do.
 */
export function SourceChoiceSheet({
  header = "arrow",
  onPickRecord,
  onPickAdd,
  onBack,
  onCancel = onBack,
}: {
  header?: Exclude<SheetHeaderLook, "cancel">;
  onPickRecord: () => void;
  onPickAdd: () => void;
  onBack: () => void;
  /** "取消", where it closes less than the back arrow. */
  onCancel?: () => void;
}) {
  return (
    <Panel label="选择方式">
      <Header look={header} title="选择方式" onBack={onBack} />
      <ChoiceRow label="从排盘记录中选择" onClick={onPickRecord} />
      <ChoiceRow label="添加命主" onClick={onPickAdd} />
      <Column pad={[40, 32, 32]}>
        <PlainButton
          onClick={onCancel}
          style={{
            height: du(88),
            borderRadius: du(44),
            background: CommonPalette.sourceChoiceSheetFill,
            color: ColorRoles.text.secondary,
            fontSize: sp(30),
            textAlign: "center",
          }}
        >
          {ClientText.t("取消")}
        </PlainButton>
      </Column>
    </Panel>
  );
}

/** How the save button shows a running save: not at all (a loading dialog covers it), a ring, a ring on grey. */
export type SaveBusyLook = "none" | "ring" | "greyRing";

/**
 * "添加命主": the birth-data form (without its group row) and the save button. A tap on save checks
 * the form (toasts for a missing name or date) and hands a complete one to `onSave`; taps are
 * ignored while a save runs, and an answer of true closes the sheet.
 */
export function AddPersonSheet({
  header = "arrow",
  height,
  showRegion,
  saveLabel,
  busyLook = "none",
  emptyFormText = "请输入姓名",
  initialData = null,
  onChanged,
  onSave,
  close,
}: {
  header?: SheetHeaderLook;
  /** Design units, or "85%" of the screen; none sizes the sheet to the form. */
  height?: number | "85%";
  showRegion: boolean;
  saveLabel: "确定" | "保存" | "确认添加";
  busyLook?: SaveBusyLook;
  /** The toast of a save before the form has reported anything. */
  emptyFormText?: string;
  /** Form data the caller keeps between openings. */
  initialData?: InfoFormData | null;
  onChanged?: (data: InfoFormData) => void;
  onSave: (data: InfoFormData) => Promise<unknown> | unknown;
  close: () => void;
}) {
  const data = useRef<InfoFormData | null>(initialData);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const handleSave = async () => {
    if (running.current) return;
    const form = data.current;
    if (!personFormComplete(form, showToast, { emptyForm: emptyFormText })) return;
    running.current = true;
    setBusy(true);
    try {
      const done = await onSave(form);
      if (done === true && mounted.current) close();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Panel label="添加命主" height={height === "85%" ? "85dvh" : height}>
      <Header look={header} title="添加命主" onBack={close} />
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <CustomInfoForm
          initialData={initialData}
          onChanged={(d) => {
            data.current = d;
            onChanged?.(d);
          }}
          showGroup={false}
          showCity={showRegion}
        />
      </div>
      <Column style={{ flexShrink: 0, padding: `${du(24)} ${du(32)}` }}>
        <DarkButton
          label={saveLabel}
          busy={busyLook !== "none" && busy}
          busyBackground={busyLook === "greyRing" ? CommonPalette.busyRingFill : undefined}
          onClick={() => void handleSave()}
        />
      </Column>
    </Panel>
  );
}
