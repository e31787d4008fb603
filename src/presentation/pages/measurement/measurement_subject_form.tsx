import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Lunar } from "../../../calendar/lunar";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { mixColor } from "../../../core/theme/colour_mix";
import { sp } from "../../../core/theme/screen_util";
import type { MeasurementSubject } from "../../../data/models/measurement_models";
import { showToastIn } from "../../../utils/toast";
import { dismissSoftKeyboard } from "../../components/common/keyboard_dismiss";
import { Column, Row, Text } from "../../components/common/layout";
import { PERSON_NAME_MAX } from "../../components/form/info_form_data";
import { LimitedNameInput, NameLimitNotice } from "../../components/form/limited_name_input";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import type { MeasurementPalette } from "./measurement_palette";
import { mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";

const graphemes = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment);

/** A recent person's name as its chip shows it: a few letters, or a couple of letters and digits. */
export function clipExampleName(name: string): string {
  let digits = 0;
  let others = 0;
  let out = "";
  for (const ch of graphemes(name)) {
    if (/^[0-9]$/.test(ch)) {
      if (others >= 3 || digits >= 3) break;
      digits++;
    } else {
      if ((digits >= 1 && others >= 2) || others >= 4) break;
      others++;
    }
    out += ch;
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The stored form of a birth moment: local "yyyy-MM-dd HH:mm:ss", seconds always 00. */
export function formatBirthTime(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** A stored birth time as the picker's five numbers, or none when it does not read as a date and time. */
export function parseBirthTime(text: string): [number, number, number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const date = new Date(y!, mo! - 1, d!, h!, mi!);
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d || h! > 23 || mi! > 59) {
    return null;
  }
  return [y!, mo!, d!, h!, mi!];
}

/**
 * The moment a pick stands for: a lunar pick (type 2) through its solar date, any other as solar.
 * None when the calendar has no such lunar day.
 */
export function pickedMoment(
  type: number,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date | null {
  if (type !== 2) return new Date(year, month - 1, day, hour, minute);
  try {
    const solar = Lunar.fromYmdHms(year, month, day, hour, minute, 0).getSolar();
    return new Date(solar.year, solar.month - 1, solar.day, hour, minute);
  } catch {
    return null;
  }
}

/**
 * What a confirmed pick does to the subject: its new birth time, or a message and no change (a moment
 * after `now`, or a lunar day the calendar rejects).
 */
export function applyPick(
  subject: MeasurementSubject,
  [year, month, day, hour, minute, type]: readonly [number, number, number, number, number, number],
  now: Date,
): { subject: MeasurementSubject } | { message: string } {
  const moment = pickedMoment(type, year, month, day, hour, minute);
  if (moment == null) return { message: "请选择有效的出生日期与时间" };
  if (moment.getTime() > now.getTime()) return { message: "出生时间不能晚于现在" };
  return { subject: subject.copyWith({ birthTime: formatBirthTime(moment) }) };
}

const ROW_HEIGHT = 48;
const LABEL_SIZE = 28;
const cell = `calc(${sp(LABEL_SIZE)} + 2px)`;
const labelStyle: CSSProperties = {
  color: MeasurementColors.text,
  fontWeight: 600,
  fontSize: sp(LABEL_SIZE),
  lineHeight: 1,
};

function Label({ text }: { text: string }) {
  const shown = mt(text);
  const chars = [...shown];
  const box: CSSProperties = { ...labelStyle, width: `calc(4 * ${cell})`, flexShrink: 0 };
  if (/^[\u4e00-\u9fff]{2,4}$/.test(shown)) {
    // Two characters take the first and the last cell, so a short label spans a long one.
    const cells = chars.length === 2 ? [chars[0], "", "", chars[1]] : [...chars, "", "", ""].slice(0, 4);
    return (
      <Row as="span" align="normal" style={box}>
        {cells.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
          <span key={i} style={{ width: cell, textAlign: "center" }}>
            {c}
          </span>
        ))}
      </Row>
    );
  }
  return (
    <span
      style={{
        ...box,
        textAlign: "center",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        lineHeight: 1.15,
      }}
    >
      {shown}
    </span>
  );
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Row gap="15px">
      <Label text={label} />
      <Row grow gap="10px" style={{ height: ROW_HEIGHT }}>
        {children}
      </Row>
    </Row>
  );
}

const isMale = (sex: string) => sex === "男";
const sexText = (sex: string) => (isMale(sex) ? MeasurementColors.maleTagText : MeasurementColors.femaleTagText);

/** The fill of a sex tag or an example chip: light blue for "男", light pink otherwise. */
function _exampleFill(sex: string, selected: boolean): string {
  const fill = isMale(sex) ? MeasurementColors.maleTagFill : MeasurementColors.femaleTagFill;
  return selected ? fill : withOpacity(fill, 0.702);
}

function GenderTag({ sex, selected, onTap }: { sex: string; selected: boolean; onTap: () => void }) {
  const text = mt(sex);
  const wide = [...text].length >= 3;
  const colour = sexText(sex);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: "relative",
        border: "none",
        padding: 0,
        cursor: "pointer",
        width: wide ? 64 : 48,
        height: 48,
        borderRadius: 10,
        background: _exampleFill(sex, selected),
        color: colour,
        fontWeight: 600,
        fontSize: sp(wide ? 18 : 24),
        whiteSpace: "nowrap",
        flexShrink: 0,
        transition: "background 160ms",
      }}
    >
      {text}
      {selected ? (
        <svg
          width={16}
          height={16}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ position: "absolute", top: -3, right: -3 }}
        >
          <circle cx={8} cy={8} r={8} fill={mixColor(colour, ColorRoles.text.strong, 0.3)} />
          <path d="M4.5 8.2 7 10.5l4.5-5" fill="none" stroke={ColorRoles.text.inverse} strokeWidth={1.6} />
        </svg>
      ) : null}
    </button>
  );
}

/**
 * One person of an order: name, sex and birth moment, with up to three recent persons as one-tap
 * examples. Keeps no subject of its own: every change is reported whole through `onChanged`.
 */
export function MeasurementSubjectForm({
  hint,
  subject,
  examples,
  onChanged,
  palette,
}: {
  hint: string;
  subject: MeasurementSubject;
  examples: readonly MeasurementSubject[];
  onChanged: (subject: MeasurementSubject) => void;
  palette: MeasurementPalette;
}) {
  const [name, setName] = useState(subject.name);
  const [focused, setFocused] = useState(false);
  // A name from outside (an example, another partner) replaces the field's text; typing comes back equal.
  useEffect(() => {
    setName((typed) => (typed === subject.name ? typed : subject.name));
  }, [subject.name]);

  const field: CSSProperties = {
    boxSizing: "border-box",
    height: ROW_HEIGHT,
    borderRadius: 8,
    border: `1px solid ${palette.tint}`,
    background: MeasurementColors.field,
    padding: "0 12px",
    fontSize: sp(26),
    color: MeasurementColors.text,
  };

  const birthday = () => {
    dismissSoftKeyboard();
    const initial = parseBirthTime(subject.birthTime) ?? [1990, 1, 1, 12, 0];
    void showModalBottomSheet(() => (
      <BirthdayPicker
        initialType={1}
        initialDateTime={initial}
        onConfirm={(year, month, day, hour, minute, type) => {
          const out = applyPick(subject, [year, month, day, hour, minute, type], new Date());
          // A refusal repeated while the last one shows takes its place instead of stacking under it.
          if ("message" in out) showToastIn("birth-pick", mt(out.message));
          else onChanged(out.subject);
        }}
      />
    ));
  };

  const shownTime = subject.birthTime.length > 16 ? subject.birthTime.slice(0, 16) : subject.birthTime;
  return (
    <Column gap="20px">
      <FieldRow label="姓名">
        <LimitedNameInput
          type="text"
          value={name}
          limit={PERSON_NAME_MAX}
          placeholder={mt(hint)}
          aria-label={mt(hint)}
          enterKeyHint="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === "Enter") dismissSoftKeyboard();
          }}
          onText={(text) => {
            setName(text);
            onChanged(subject.copyWith({ name: text }));
          }}
          style={{
            ...field,
            flex: 1,
            minWidth: 0,
            outline: "none",
            borderColor: focused ? palette.primary : palette.tint,
          }}
        />
        <Row as="span" align="normal" gap="8px">
          {["男", "女"].map((sex) => (
            <GenderTag
              key={sex}
              sex={sex}
              selected={subject.gender === sex}
              onTap={() => onChanged(subject.copyWith({ gender: sex }))}
            />
          ))}
        </Row>
      </FieldRow>
      {/* Spaced by hand: a negative margin: the notice tucks under the name field, past the labels */}
      <NameLimitNotice name={name} limit={PERSON_NAME_MAX} style={{ margin: `-10px 0 0 calc(4 * ${cell} + 15px)` }} />
      <FieldRow label="出生时间">
        <Row
          as="button"
          type="button"
          justify="space-between"
          onClick={birthday}
          aria-label={mt("出生时间")}
          style={{ ...field, width: "100%", cursor: "pointer", textAlign: "left" }}
        >
          <Text color={shownTime === "" ? MeasurementColors.hint : MeasurementColors.text}>
            {shownTime === "" ? mt("请选择出生年月日时") : shownTime}
          </Text>
          <Text aria-hidden="true" color={MeasurementColors.hint}>
            ›
          </Text>
        </Row>
      </FieldRow>
      <FieldRow label="常用命例">
        {examples.length === 0 ? (
          <Text size={22} color={MeasurementColors.hint}>
            {mt("生成报告后将显示最常用的命例")}
          </Text>
        ) : (
          <Row as="span" align="normal" gap="8px" style={{ overflowX: "auto" }}>
            {examples.slice(0, 3).map((ex, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: recent persons may share a name
                key={i}
                type="button"
                aria-label={ex.name}
                onClick={() => onChanged(ex)}
                style={{
                  border: "none",
                  cursor: "pointer",
                  borderRadius: 20,
                  padding: "6px 14px",
                  background: _exampleFill(ex.gender, true),
                  color: sexText(ex.gender),
                  fontWeight: 500,
                  fontSize: sp(24),
                  whiteSpace: "nowrap",
                }}
              >
                {clipExampleName(ex.name)}
              </button>
            ))}
          </Row>
        )}
      </FieldRow>
    </Column>
  );
}
