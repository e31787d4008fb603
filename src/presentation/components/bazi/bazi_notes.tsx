/*
 * Holds the editable notes of one chart and draws them as cards below a chart summary. On mount
 * the record is read once and merged over empty fields; later edits change local state only, until
 * the save button sends the fields in one update. Key events are loaded by the same read but are
 * not part of that update, because `KeyEventsSection` writes them itself and returns the new list
 * through `setEvents`. Results that arrive later pass a mounted check before they touch state.
 */
import { useEffect, useRef, useState } from "react";
import type { Gender } from "../../../core/constants/birth_codes";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { isPresent, textOf } from "../../../data/models/json_readers";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import { ANNOTATION_OPTIONS, normalizePickerValue, type PickerKey } from "../../../domain/services/record_annotations";
import type { TrendService } from "../../../domain/services/trend_service";
import { showToast } from "../../../utils/toast";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziRepositoryProvider } from "../../providers/bazi_api_provider";
import { useRead } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { Chevron } from "../common/back_arrow";
import { Column, Row, Text, textStyle } from "../common/layout";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { type KeyEvent, KeyEventsSection } from "./bazi_key_events";
import { BaziPalette } from "./bazi_palette";
import { useBaziShell } from "./bazi_shell";
import { NoteChartSummary } from "./note_chart_summary";
import { NotesCard } from "./notes_card";
import { displayOption, MultiPicker, SinglePicker } from "./notes_pickers";

// 八字笔记: the owner's feedback, a master's comments and key events of a saved chart. The fields
// are kept here and sent together on 保存; an emptied field is sent empty, so that clearing works.

type ChoiceField = "career" | "education" | "income" | "marriage" | "weak_strong" | "fate";

/**
 * Pickers and records use different names: "wealth" is stored as `income`, "strength" as
 * `weak_strong` and "structure" as `fate`. `usefulGod` is excluded because it holds several values
 * and has its own picker. The Record type makes the compiler demand an entry for each other picker
 * key.
 */
const FIELD_OF: Readonly<Record<Exclude<PickerKey, "usefulGod">, ChoiceField>> = {
  career: "career",
  education: "education",
  wealth: "income",
  marriage: "marriage",
  strength: "weak_strong",
  structure: "fate",
};

const PICKER_TITLES: Readonly<Record<string, string>> = {
  career: "职业",
  education: "学历",
  wealth: "财富",
  marriage: "婚姻",
  strength: "衰旺",
  structure: "格局",
  usefulGod: "用神",
};
/**
 * A key without a title falls back to the general prompt, so the sheet still has a heading.
 */
const _getPickerTitle = (key: string) => PICKER_TITLES[key] ?? "请选择";

/**
 * Each field is a plain string in which "" means not set. `xiyongshen` packs its several values
 * into one string joined by commas.
 */
type Fields = Record<ChoiceField | "other" | "summary" | "xiyongshen", string>;
const EMPTY_FIELDS: Fields = {
  career: "",
  education: "",
  income: "",
  marriage: "",
  other: "",
  weak_strong: "",
  fate: "",
  xiyongshen: "",
  summary: "",
};

/** The fields of a record detail over the current ones: choices only when set, texts whenever present. */
export function fieldsFromRecord(data: JsonMap, current: Fields): Fields {
  // Works on a copy, because `current` is React state and must not be changed in place.
  const next = { ...current };
  for (const [key, field] of Object.entries(FIELD_OF) as Array<[PickerKey, ChoiceField]>) {
    // The options are looked up by picker key but the value by record name, so "wealth" normalizes
    // `data.income`. With `||`, an empty result keeps the current choice instead of clearing it.
    next[field] = normalizePickerValue(key, data[field]) || current[field];
  }
  if (isPresent(data.other)) next.other = textOf(data.other);
  if (isPresent(data.summary)) next.summary = textOf(data.summary);
  // An array replaces the current text even when it is empty: ["木", "火"] becomes "木,火" and []
  // becomes "". Anything that is not an array leaves the field alone.
  if (Array.isArray(data.xiyongshen)) next.xiyongshen = data.xiyongshen.map((v) => textOf(v)).join(",");
  return next;
}

/**
 * Splitting "" gives [""], a list with one empty entry; the filter turns that into an empty list.
 * "木,火" gives two entries.
 */
const splitUseful = (text: string) => text.split(",").filter((p) => p !== "");

export interface BaziNotesWidgetProps {
  detail: BaziDetail;
  /**
   * Empty for a chart that is not saved: nothing is loaded, and saving stops with a message.
   */
  rid: string;
  gender: Gender;
  /**
   * While this is null, the key events section receives null for its cycles.
   */
  trendService: TrendService | null;
}

/**
 * The record is read for the `rid` present at mount only. A different `rid` on the same instance
 * would not reload the notes, so another record needs a fresh mount.
 */
export function BaziNotesWidget({ detail, rid, gender, trendService }: BaziNotesWidgetProps) {
  const ClientText = useClientText();
  const shell = useBaziShell();
  const nav = useAppNavigator();
  const repository = useRead(baziRepositoryProvider);
  const mounted = useMountedRef();
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [events, setEvents] = useState<KeyEvent[]>([]);
  // The key events section asks for the sign-in state from sheets that stay open across renders.
  // The ref gives it the newest answer, where a captured value could be out of date.
  const signedIn = useRef(shell.isSignedIn);
  signedIn.current = shell.isSignedIn;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the annotations load once per tab
  useEffect(() => {
    if (rid === "") return;
    void repository.getBaziRecordDetail(rid).then((data) => {
      // Without a record the fields stay as they are, and a reply that arrives after the tab has
      // gone is dropped.
      if (data === null || !mounted.current) return;
      // The updater merges over the fields as they stand when the reply arrives. An entry made
      // during loading therefore remains only where the record offers no value for it.
      setFields((f) => fieldsFromRecord(data, f));
      if (Array.isArray(data.events)) {
        setEvents(
          data.events.map((e) => {
            // A null entry still becomes an event instead of being skipped. Dropping it would move
            // later events forward and break the match with the index that a deletion sends.
            const m = (e ?? {}) as JsonMap;
            return { year: textOf(m.year), desc: textOf(m.desc) };
          }),
        );
      }
    });
  }, []);

  // Uses the updater form, so two changes made before a render do not overwrite each other.
  const set = (key: keyof Fields, value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Starts from the values selected at the time of opening. The result is stored as it comes, so
  // it has to be in the comma-joined form that `splitUseful` reads.
  const _showMultiPicker = () => {
    void showModalBottomSheet<string>((close) => (
      <MultiPicker initial={splitUseful(fields.xiyongshen)} close={close} />
    )).then((value) => {
      // Undefined leaves the field alone, while "" is a real result and clears it.
      if (value !== undefined && mounted.current) set("xiyongshen", value);
    });
  };

  const _showPicker = (key: PickerKey) => {
    // Handled first because `FIELD_OF` has no entry for this key; after the return the compiler
    // knows that `key` is one of the others.
    if (key === "usefulGod") {
      _showMultiPicker();
      return;
    }
    const field = FIELD_OF[key];
    void showModalBottomSheet<string>((close) => (
      <SinglePicker
        title={_getPickerTitle(key)}
        options={ANNOTATION_OPTIONS[key] ?? []}
        current={fields[field]}
        close={close}
      />
    )).then((option) => {
      if (option !== undefined && mounted.current) set(field, option);
    });
  };

  // Sign-in is checked before the record id, so a signed-out user is sent to log in even for an
  // unsaved chart. Either failed check returns before a request is made.
  const _saveForm = async (isSignedIn: boolean) => {
    if (!isSignedIn) {
      showToast(ClientText.t("请先登录"));
      void nav.push(paths.login);
      return;
    }
    if (rid === "") {
      showToast(ClientText.t("该记录未保存，无法保存笔记"));
      return;
    }
    // All fields go out, changed or not, which lets an emptied one be cleared. `weak_strong` is
    // passed as `weakStrong`, and the useful gods go as a list: "木,火" becomes ["木", "火"], and ""
    // becomes [].
    const result = await repository.updateBaziRecord(rid, {
      career: fields.career,
      education: fields.education,
      income: fields.income,
      marriage: fields.marriage,
      other: fields.other,
      weakStrong: fields.weak_strong,
      fate: fields.fate,
      xiyongshen: splitUseful(fields.xiyongshen),
      summary: fields.summary,
    });
    // The fields are not touched in either case, so after a failure the entries are still there
    // for another attempt.
    showToast(ClientText.t(result === null ? "保存失败" : "保存成功"));
  };

  // Value and picker key are passed separately because their names can differ, as with
  // `fields.income` and "wealth". An empty value shows the prompt in the hint colour.
  const infoItem = (label: string, value: string, key: PickerKey) => (
    <Column grow gap={8}>
      <Text as="div" size={26} color={ColorRoles.text.secondary}>
        {ClientText.t(label)}
      </Text>
      <Row
        as="button"
        type="button"
        justify="space-between"
        aria-label={ClientText.t(label)}
        onClick={() => _showPicker(key)}
        pad={[16, 0]}
        style={{
          width: "100%",
          border: "none",
          borderBottom: `1px solid ${ColorRoles.line.soft}`,
          background: "transparent",
          cursor: "pointer",
          ...textStyle({
            variant: "songBold",
            size: 28,
            color: value === "" ? ColorRoles.text.hint : ColorRoles.text.primary,
          }),
        }}
      >
        <span>{value === "" ? ClientText.t("请选择") : displayOption(value)}</span>
        <span aria-hidden="true" style={{ transform: "rotate(180deg)", display: "inline-flex" }}>
          <Chevron color={BaziPalette.infoItemLine} size={28} />
        </span>
      </Row>
    </Column>
  );

  // The height limit follows from `rows`: for 2 rows it is 2 × 1.5em = 3em of text plus 32 units,
  // which are the 16 units of padding above and below. Longer text scrolls inside the field.
  const textArea = (label: string, key: "other" | "summary", hint: string, rows: number) => (
    <Column as="label" gap={8}>
      <Text as="div" size={26} color={ColorRoles.text.secondary}>
        {ClientText.t(label)}
      </Text>
      {/* the field stands on a line of text, with the line's descent below it */}
      <div>
        <textarea
          aria-label={ClientText.t(label)}
          value={fields[key]}
          placeholder={ClientText.t(hint)}
          rows={rows}
          onChange={(e) => set(key, e.target.value)}
          style={{
            width: "100%",
            boxSizing: "border-box",
            padding: du(16),
            border: "none",
            borderRadius: du(12),
            background: BaziPalette.textAreaFill,
            resize: "none",
            fontSize: sp(28),
            color: ColorRoles.text.primary,
            maxHeight: `calc(${rows} * 1.5em + ${du(32)})`,
            lineHeight: 1.5,
            overflowY: "auto",
          }}
        />
      </div>
    </Column>
  );

  const row = (children: React.ReactNode) => (
    <Row align="stretch" gap={32}>
      {children}
    </Row>
  );
  // the pickers stand closer to each other than to the text field below them
  const fieldsOf = (rows: React.ReactNode, field: React.ReactNode) => (
    <Column gap={24}>
      <Column gap={16}>{rows}</Column>
      {field}
    </Column>
  );

  return (
    <Column gap={24} data-testid="notes-tab">
      <NoteChartSummary detail={detail} gender={gender} trendService={trendService} />
      <NotesCard title="命主基本信息反馈记录" gap={16}>
        {fieldsOf(
          <>
            {row(
              <>
                {infoItem("职业", fields.career, "career")}
                {infoItem("学历", fields.education, "education")}
              </>,
            )}
            {row(
              <>
                {infoItem("财富", fields.income, "wealth")}
                {infoItem("婚姻", fields.marriage, "marriage")}
              </>,
            )}
          </>,
          textArea("其他", "other", "请输入更多命主信息...", 2),
        )}
      </NotesCard>
      <KeyEventsSection
        events={events}
        setEvents={(update) => {
          // A queued event request can finish after this tab has been left; its list is then
          // dropped.
          if (mounted.current) setEvents(update);
        }}
        rid={rid}
        cycles={trendService?.dayunList ?? null}
        isSignedIn={() => signedIn.current}
        goLogin={() => void nav.push(paths.login)}
        repository={repository}
      />
      <NotesCard title="师傅断事点评" gap={16}>
        {fieldsOf(
          <>
            {row(
              <>
                {infoItem("衰旺", fields.weak_strong, "strength")}
                {infoItem("格局", fields.fate, "structure")}
              </>,
            )}
            {row(infoItem("用神", fields.xiyongshen, "usefulGod"))}
          </>,
          textArea("点评总结", "summary", "请输入点评总结...", 3),
        )}
      </NotesCard>
      <button
        type="button"
        onClick={() => void _saveForm(shell.isSignedIn)}
        style={{
          width: "100%",
          height: du(86),
          border: "none",
          borderRadius: du(43),
          background: Gradients.darkFill,
          color: ColorRoles.text.onDark,
          fontSize: sp(32),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {ClientText.t("保存")}
      </button>
    </Column>
  );
}
