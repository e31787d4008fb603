/*
 * Draws the key-event list of one saved record and turns taps on it into repository calls. The
 * parent owns the list: it arrives as `events`, and a changed list goes back through `setEvents`,
 * with a ref bridging the time until the next render. Adding goes through a bottom sheet that
 * gathers a year and a text, deleting through a confirmation dialog, and both then join one
 * promise queue. Sign-in, input and record id are checked before an action is queued, and the
 * repository is called only from inside the queue.
 */
import { useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziRepository } from "../../../data/repositories/bazi_repository";
import { eventYearLabel } from "../../../domain/services/record_annotations";
import type { DayunItem } from "../../../domain/services/trend_service";
import { showToast } from "../../../utils/toast";
import { Column, Row, Scroller, Text } from "../common/layout";
import { BottomPanel, SheetHeader } from "../common/sheet_parts";
import { ConfirmDialog } from "../dialogs/confirm_dialog";
import { showDialog } from "../dialogs/dialog_host";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { BaziPalette } from "./bazi_palette";
import { NotesCard } from "./notes_card";

// 命主关键事件反馈记录: each addition and deletion goes to the server at once, and the list follows
// only what the server accepted. Actions run one after another, and a deletion names the event by
// its place at the moment it runs, so no earlier action can shift it onto another event.

export interface KeyEvent {
  /**
   * For an event added here this is what `eventYearLabel` returned for the picked year; it is
   * drawn unchanged.
   */
  year: string;
  desc: string;
}

export interface KeyEventsSectionProps {
  events: readonly KeyEvent[];
  /**
   * Takes an updater function, as a React state setter does, so the parent can pass the call on to
   * its own setter.
   */
  setEvents: (update: (events: KeyEvent[]) => KeyEvent[]) => void;
  /**
   * An empty string means the record is not saved, and both adding and deleting then stop with a
   * message.
   */
  rid: string;
  cycles: readonly DayunItem[] | null;
  /**
   * A function rather than a flag, because it is asked at the moment of a tap or a confirmation,
   * which can come long after the render that opened the sheet.
   */
  isSignedIn: () => boolean;
  goLogin: () => void;
  repository: BaziRepository;
}

/** The 81 years up to this one, oldest first. */
export function yearChoices(now: Date = new Date()): number[] {
  const y = now.getFullYear();
  // With y = 2024, i = 0 gives 1944 and i = 80 gives 2024: a span of 80 years with both ends
  // included.
  return Array.from({ length: 81 }, (_, i) => y - 80 + i);
}

/**
 * Sheets, dialogs and queued actions outlive the render that started them. They keep that render's
 * `rid`, so an action stays with the record it was begun for, but read callbacks, cycles and the
 * repository through `latest`.
 */
export function KeyEventsSection(props: KeyEventsSectionProps) {
  const { events, rid } = props;
  // Refreshed on each render, so a callback created earlier still reaches the newest props.
  const latest = useRef(props);
  latest.current = props;
  // The list as the server holds it, ahead of the next drawing.
  const current = useRef(events);
  // Each render puts the parent's list back in the ref, so the prop wins over whatever `apply`
  // stored before it.
  current.current = events;
  // The ref is set first because the next queued action may start before React has rendered. If
  // [A] gains B and then C, the second addition reads [A, B] and yields [A, B, C] even with no
  // render in between. The updater ignores its argument, since `next` was already built from the
  // newest list.
  const apply = (next: KeyEvent[]) => {
    current.current = next;
    latest.current.setEvents(() => next);
  };
  // The tail of the chain of actions. It sits in a ref so that a render does not start a second,
  // parallel chain.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const serialised = (action: () => Promise<void>) => {
    // The action is passed as both handlers, so it starts whether the one before it resolved or
    // threw. With the first handler alone, one rejection would skip all the actions queued behind
    // it.
    queue.current = queue.current.then(action, action);
    return queue.current;
  };

  // Returns false after it has shown the message and sent the user to the login page, so a caller
  // has only to return.
  const requireSignIn = () => {
    if (latest.current.isSignedIn()) return true;
    showToast(ClientText.t("请先登录"));
    latest.current.goLogin();
    return false;
  };

  // The checks run in order and the first failure ends the attempt with its own message. `close`
  // is reached only when all have passed, so a refused entry does not make this code close the
  // sheet and the draft can be corrected.
  const _addKeyEvent = () => {
    void showModalBottomSheet<KeyEvent>((close) => (
      <AddEventSheet
        onConfirm={(yearText, desc) => {
          const year = yearText.trim();
          // Trimmed before the check, so a text of spaces counts as empty, and the trimmed text is
          // what gets stored.
          const text = desc.trim();
          if (year === "") return showToast(ClientText.t("请选择年份"));
          if (text === "") return showToast(ClientText.t("请填写事件描述"));
          if (!requireSignIn()) return;
          if (rid === "") return showToast(ClientText.t("该记录未保存，无法添加关键事件"));
          close();
          // Worked out once, outside the queue, so the server and the list get the same string,
          // based on the cycles known at confirmation.
          const label = eventYearLabel(year, latest.current.cycles);
          void serialised(async () => {
            const result = await latest.current.repository.saveBaziEvent(rid, label, text);
            // A null result means the addition was refused: the list is left as it was and only
            // the message appears.
            if (result === null) return showToast(ClientText.t("添加失败"));
            // The new event goes to the end. Deletion later sends an event's place in this list,
            // so the order here has to match the order the server keeps.
            apply([...current.current, { year: label, desc: text }]);
            showToast(ClientText.t("添加成功"));
          });
        }}
        close={() => close()}
      />
    ));
  };

  // Takes the event object instead of its index, because the list can change while the dialog is
  // open.
  const _deleteEvent = (event: KeyEvent) => {
    if (!requireSignIn()) return;
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="提示"
          message="确定要删除该事件吗？"
          cancelText="取消"
          confirmText="确定"
          showLoading={false}
          close={close}
        />
      ),
      { barrierDismissible: true, barrierColor: withOpacity(ColorRoles.surface.dark, 0.4) },
    ).then((confirmed) => {
      // Only an explicit true goes on; whatever else the dialog resolves with counts as a refusal.
      if (confirmed !== true) return;
      if (rid === "") return showToast(ClientText.t("该记录未保存，无法删除事件"));
      void serialised(async () => {
        // The search is by object identity. In [A, B, C], with A and then C queued for deletion, A
        // is sent as 0; the list becomes [B, C], and C is sent as 1, not 2.
        const index = current.current.indexOf(event);
        // The event is no longer in the list, for instance because an earlier queued action
        // removed it, so no request is sent.
        if (index < 0) return;
        const result = await latest.current.repository.deleteBaziEvent(rid, index);
        if (result === null) return showToast(ClientText.t("删除失败"));
        // Filtering by identity keeps another event that happens to have the same year and text.
        apply(current.current.filter((e) => e !== event));
        showToast(ClientText.t("删除成功"));
      });
    });
  };

  return (
    <NotesCard title="命主关键事件反馈记录" gap={24}>
      <Column gap={16}>
        {/* no empty list, which would take a gap before the button */}
        {events.length > 0 && (
          <Column
            as="ul"
            gap={16}
            pad={0}
            aria-label={ClientText.t("命主关键事件反馈记录")}
            style={{ listStyle: "none", margin: 0 }}
          >
            {events.map((e, i) => (
              <Column
                as="li"
                gap={8}
                pad={20}
                // biome-ignore lint/suspicious/noArrayIndexKey: events are known by their place
                key={i}
                style={{ position: "relative", background: BaziPalette.resultFill, borderRadius: du(12) }}
              >
                {/* Spaced by hand: the year keeps clear of the delete button drawn over the card's corner */}
                <Text as="div" size={28} color={ColorRoles.text.primary} weight={700} style={{ paddingRight: du(48) }}>
                  {e.year}
                </Text>
                <Text as="div" size={26} color={ColorRoles.text.body}>
                  {e.desc}
                </Text>
                <button
                  type="button"
                  aria-label={ClientText.t("删除")}
                  onClick={() => _deleteEvent(e)}
                  style={{
                    position: "absolute",
                    top: du(16),
                    right: du(16),
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                  }}
                >
                  <svg width={du(36)} height={du(36)} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
                      fill="none"
                      stroke={BaziPalette.resultLine}
                      strokeWidth={1.6}
                      strokeLinejoin="round"
                    />
                  </svg>
                </button>
              </Column>
            ))}
          </Column>
        )}
        <button
          type="button"
          onClick={_addKeyEvent}
          style={{
            width: "100%",
            height: du(88),
            border: `1px solid ${BaziPalette.resultDot}`,
            borderRadius: du(12),
            background: "transparent",
            fontWeight: 700,
            fontSize: sp(28),
            color: BaziPalette.resultText,
            cursor: "pointer",
          }}
        >
          <span aria-hidden="true">+ </span>
          {ClientText.t("添加关键事件")}
        </button>
      </Column>
    </NotesCard>
  );
}

/**
 * Keeps the draft in its own state and hands it over raw. Checking, trimming and the decision to
 * close all belong to `onConfirm`, so pressing the button does not by itself end the sheet.
 */
function AddEventSheet({ onConfirm, close }: { onConfirm: (year: string, desc: string) => void; close: () => void }) {
  // Empty until a year is picked; the row then shows the prompt, and `onConfirm` refuses the
  // entry.
  const [year, setYear] = useState("");
  const [desc, setDesc] = useState("");
  // Opens a second sheet over this one. The value returned is always the number followed by 年,
  // such as "2024年", while the visible label goes through `ClientText`; the text given to
  // `eventYearLabel` therefore does not vary with the label.
  const _showYearPicker = () => {
    void showModalBottomSheet<string>((closeYears) => (
      <BottomPanel label="选择年份" height={400}>
        <Text
          as="h3"
          size={30}
          style={{ padding: du(24), textAlign: "center", borderBottom: `1px solid ${ColorRoles.line.soft}` }}
        >
          {ClientText.t("选择年份")}
        </Text>
        <Scroller role="listbox" aria-label={ClientText.t("选择年份")}>
          {yearChoices().map((y) => (
            <button
              key={y}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => closeYears(`${y}年`)}
              style={{
                width: "100%",
                height: du(88),
                border: "none",
                background: "transparent",
                fontSize: sp(30),
                cursor: "pointer",
              }}
            >
              {ClientText.withArgs("{year}年", { year: y })}
            </button>
          ))}
        </Scroller>
      </BottomPanel>
    )).then((picked) => {
      // An undefined result leaves an earlier pick in place.
      if (picked !== undefined) setYear(picked);
    });
  };
  return (
    <BottomPanel label="添加关键事件">
      <SheetHeader title="添加关键事件" onBack={close} />
      <Column gap={32} pad={[0, 32, 32]}>
        <Column gap={24}>
          <Row
            as="button"
            type="button"
            justify="space-between"
            onClick={_showYearPicker}
            style={{
              width: "100%",
              height: du(96),
              border: "none",
              borderBottom: `1px solid ${ColorRoles.line.soft}`,
              background: "transparent",
              fontSize: sp(28),
              cursor: "pointer",
            }}
          >
            <Text color={ColorRoles.text.primary}>{ClientText.t("选择年份")}</Text>
            <Text color={year === "" ? ColorRoles.text.hint : ColorRoles.text.body}>
              {year === "" ? ClientText.t("请选择") : year}
            </Text>
          </Row>
          <div
            style={{
              height: du(240),
              background: BaziPalette.showYearPickerFill,
              borderRadius: du(16),
              padding: du(16),
              boxSizing: "border-box",
            }}
          >
            <textarea
              aria-label={ClientText.t("添加关键事件")}
              placeholder={ClientText.t("添加关键事件")}
              value={desc}
              onChange={(e) => setDesc(e.target.value)}
              style={{
                width: "100%",
                height: "100%",
                border: "none",
                background: "transparent",
                resize: "none",
                fontSize: sp(28),
                outline: "none",
              }}
            />
          </div>
        </Column>
        <button
          type="button"
          onClick={() => onConfirm(year, desc)}
          style={{
            width: "100%",
            height: du(86),
            border: "none",
            borderRadius: du(43),
            background: Gradients.darkBand,
            color: ColorRoles.text.onDark,
            fontSize: sp(32),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {ClientText.t("确定")}
        </button>
      </Column>
    </BottomPanel>
  );
}
