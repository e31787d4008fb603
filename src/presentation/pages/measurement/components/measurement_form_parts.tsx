/*
 * Draws the form page of a reading: a header whose texts depend on whether the page is a dialogue,
 * and a card where the subjects and, in a dialogue, a question are edited and sent. The entered
 * values aren't kept here: each edit is handed to the page object, and the next render shows the
 * state that results. While an order is being submitted or a switch runs, the card is locked. A
 * second person can be added or removed only in the "emotion" category. The one piece of local
 * state is a measured button size, needed to draw a dashed outline.
 */
import { type ReactNode, useState } from "react";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { mixColor } from "../../../../core/theme/colour_mix";
import { du, sp } from "../../../../core/theme/screen_util";
import { StringUtils } from "../../../../core/utils/string_utils";
import type { MeasurementCatalogue } from "../../../../data/models/measurement_models";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Text } from "../../../components/common/layout";
import type { MeasurementFormPageState, MeasurementFormState } from "../measurement_form_page_state";
import { type MeasurementPalette, measurementConcerns, measurementHeadline } from "../measurement_palette";
import { MeasurementSubjectForm } from "../measurement_subject_form";
import { measurementError, mt } from "../measurement_texts";
import { MeasurementFormHeader, MeasurementThemeButton } from "../measurement_views";
import { MeasurementColors } from "../reading_palette";

// The parts of the reading's form page: its header, the order card, the subject headings and the partner's entry.

export function FormHeader({
  page,
  palette,
  catalogue,
}: {
  page: MeasurementFormPageState;
  palette: MeasurementPalette;
  catalogue: MeasurementCatalogue;
}) {
  const entry = page.entry;
  // The category can be missing from the catalogue, so the dialogue header below falls back to the
  // entry for its headline.
  const category = page.categoryOf(catalogue);
  // A dialogue has a fixed title and an empty bullet list; the entry's own title, subtitle and
  // concerns are used only for the ordinary form.
  if (page.dialogue) {
    return (
      <MeasurementFormHeader
        palette={palette}
        title={mt("立即咨询")}
        subtitle={measurementHeadline(category ?? entry)}
        bullets={[]}
      />
    );
  }
  return (
    <MeasurementFormHeader
      palette={palette}
      title={entry.title}
      subtitle={entry.subtitle}
      bullets={measurementConcerns(entry, category)}
    />
  );
}

/**
 * The card is a real form element, but its native submission is prevented, since that would reload
 * the page. An order is sent only through the button's call to page.submit(), and the button has
 * no handler while a submission is running.
 */
export function OrderCard({
  page,
  state,
  palette,
  signedIn,
}: {
  page: MeasurementFormPageState;
  state: MeasurementFormState;
  palette: MeasurementPalette;
  signedIn: boolean;
}) {
  // Either activity locks the card in two ways: the disabled fieldset stops typing and keyboard
  // use of the fields, and pointerEvents "none" stops taps on everything in the card, including
  // the button outside the fieldset.
  const busy = state.submitting || state.switching;
  // In this category the heading action depends on position and count. With one subject, heading 0
  // offers to add the partner; with two, heading 0 has no action and heading 1 offers removal. So
  // the add and remove controls are never shown together.
  const emotion = page.categoryKey === "emotion";
  // Position carries meaning in the subject list: index 0 is the person the reading is for, and a
  // later index is the other person, with its own heading and hint. The question is cut to 1000
  // characters before it is stored, and the counter spreads the string so that it counts code
  // points: an emoji of one code point adds 1, where `length` would add 2. The note on an
  // unconfirmed order is hidden during a retry, while pendingBody may still be set.
  return (
    <Column
      as="form"
      aria-busy={busy}
      onSubmit={(e) => e.preventDefault()}
      gap={32}
      pad={[32, 24]}
      style={{
        background: ColorRoles.surface.card,
        borderRadius: du(24),
        pointerEvents: busy ? "none" : undefined,
      }}
    >
      {/* the notes on a failed or unconfirmed order stand closer to the fields than the button does */}
      <div>
        <fieldset disabled={busy} style={{ border: "none", margin: 0, padding: 0, minWidth: 0 }}>
          <Column gap={32}>
            {state.subjects.map((subject, i) => (
              <Column
                as="section"
                // biome-ignore lint/suspicious/noArrayIndexKey: each position keeps its own input state
                key={`subject-${i}`}
                aria-label={mt(i === 0 ? "命主信息" : "对方信息")}
                gap={i === 0 ? 26 : 16}
              >
                <SubjectHeading
                  text={mt(i === 0 ? "命主信息" : "对方信息")}
                  action={
                    !emotion ? null : i === 0 && state.subjects.length === 1 ? (
                      <PartnerEntry palette={palette} onTap={() => page.addPartner()} />
                    ) : i === 1 ? (
                      <RemovePartnerButton onTap={() => page.removePartner()} />
                    ) : null
                  }
                />
                <MeasurementSubjectForm
                  hint={i === 0 ? "请输入你的姓名" : "请输入对方姓名"}
                  subject={subject}
                  examples={state.recentSubjects}
                  palette={palette}
                  onChanged={(s) => page.setSubject(i, s)}
                />
              </Column>
            ))}
            {page.dialogue ? (
              <label>
                <textarea
                  value={state.questionText}
                  rows={4}
                  placeholder={mt("说说你想咨询的问题")}
                  aria-label={mt("说说你想咨询的问题")}
                  onChange={(e) => page.setQuestion(StringUtils.firstChars(e.target.value, 1000))}
                  style={{
                    boxSizing: "border-box",
                    width: "100%",
                    minHeight: "3lh",
                    maxHeight: "5lh",
                    resize: "none",
                    outline: "none",
                    border: `1px solid ${palette.tint}`,
                    borderRadius: 8,
                    background: MeasurementColors.field,
                    padding: 12,
                    fontSize: sp(26),
                    color: MeasurementColors.text,
                  }}
                />
                <Text size={20} color={MeasurementColors.hint} style={{ display: "block", textAlign: "right" }}>
                  {[...state.questionText].length}/1000
                </Text>
              </label>
            ) : null}
          </Column>
        </fieldset>
        {state.submitError != null ? (
          // Spaced by hand: the notes come and go under the fieldset, each at its own distance
          <Text as="p" role="alert" size={24} color={ColorRoles.text.error} style={{ margin: `${du(20)} 0 0` }}>
            {measurementError(state.submitError)}
          </Text>
        ) : null}
        {state.pendingBody != null && !state.submitting ? (
          // Spaced by hand: the notes come and go under the fieldset, each at its own distance
          <Text as="p" size={22} color={MeasurementColors.caption} style={{ margin: `${du(12)} 0 0` }}>
            {mt("提交结果暂未确认，重试会查询同一请求。也可到测算记录查看进度。")}
          </Text>
        ) : null}
      </div>
      <div>
        <MeasurementThemeButton
          palette={palette}
          label={mt(page.buttonLabel(signedIn))}
          onPressed={state.submitting ? null : () => void page.submit()}
        />
      </div>
    </Column>
  );
}

/**
 * The action is positioned absolutely, so it takes no width from the title: the text stays centred
 * on the whole line when an action appears or goes. The minimum height keeps the line's size
 * steady too.
 */
function SubjectHeading({ text, action }: { text: string; action: ReactNode }) {
  return (
    <div style={{ position: "relative", minHeight: du(48) }}>
      <Text as="h2" size={30} weight={700} color={MeasurementColors.text} style={{ textAlign: "center" }}>
        {text}
      </Text>
      {action ? (
        <div style={{ position: "absolute", right: 0, top: "50%", transform: "translateY(-50%)" }}>{action}</div>
      ) : null}
    </div>
  );
}

/**
 * The pill outline is an SVG because CSS can't set the dash lengths of a dashed border. It needs
 * pixel sizes, so the first render draws the label alone, the ref measures the button, and the
 * next render adds the outline.
 */
function PartnerEntry({ palette, onTap }: { palette: MeasurementPalette; onTap: () => void }) {
  const colour = mixColor(palette.accent, MeasurementColors.accentPaling, 0.3);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // The rectangle is inset by half the 1-pixel stroke so that the line stays inside the button. A
  // button of 120 by 40 gives a rectangle at 0.5, sized 119 by 39, with a radius of 19.5, which
  // makes the ends full half circles. The SVG is positioned absolutely, so it doesn't alter the
  // size being measured.
  return (
    <PlainButton
      onClick={onTap}
      ref={(el) => {
        // React calls an inline ref again after each render, with null for the old one first,
        // hence the optional chaining. This also measures the button anew when a re-render brings
        // a label of another length.
        const r = el?.getBoundingClientRect();
        // The comparison ends the cycle of measuring and rendering: setSize gets a new object each
        // time, so without it every measurement would cause another render. A width of 0, as in a
        // hidden layout, is ignored, which keeps the rectangle's width from becoming negative.
        if (r && r.width > 0 && (size?.w !== r.width || size?.h !== r.height)) setSize({ w: r.width, h: r.height });
      }}
      style={{
        position: "relative",
        padding: `${du(8)} ${du(20)}`,
        color: colour,
        fontSize: sp(22),
        whiteSpace: "nowrap",
      }}
    >
      {size ? (
        <svg
          aria-hidden="true"
          width={size.w}
          height={size.h}
          style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}
        >
          <rect
            x={0.5}
            y={0.5}
            width={size.w - 1}
            height={size.h - 1}
            rx={(size.h - 1) / 2}
            fill="none"
            stroke={colour}
            strokeWidth={1}
            strokeDasharray="3 2.5"
          />
        </svg>
      ) : null}
      {mt("+对方信息")}
    </PlainButton>
  );
}

/**
 * The minus sign is a drawn bar, half as wide as the circle, so the button contains no text and
 * the aria-label is its only name for a screen reader.
 */
function RemovePartnerButton({ onTap }: { onTap: () => void }) {
  return (
    <Centre
      as="button"
      plain
      aria-label={mt("删除")}
      onClick={onTap}
      style={{ width: du(40), height: du(40), borderRadius: "50%", background: MeasurementColors.removeButton }}
    >
      <span style={{ width: "50%", height: 2, background: ColorRoles.surface.card }} />
    </Centre>
  );
}
