import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { modelsOf, strictText } from "../../../data/models/json_readers";
import { Column, Text } from "../common/layout";
import { showDialog } from "../dialogs/dialog_host";
import { BaziPalette } from "./bazi_palette";

/** One titled block of the term dialog. */
export interface TipSection {
  readonly title: string;
  readonly content: string;
}

/**
 * Each pair is the key in the entry and the title shown for it. The array order is the order on
 * screen, and books come after all of these.
 */
const FIXED_SECTIONS: ReadonlyArray<readonly [string, string]> = [
  ["tip", "Orvane精评"],
  ["formula", "古决"],
  ["func", "功能"],
  ["seek", "查法"],
];

/** The sections of a term's entry in one category of the tips map; [] when it has none. */
export function buildSections(term: string, tips: JsonMap, category: string): TipSection[] {
  // The identity function keeps the entries as raw maps, because the keys are read one by one
  // below. With several entries of the same label the first wins, and a missing category behaves
  // like an empty list.
  const entry = modelsOf(tips, category, (e) => e).find((e) => e.label === term);
  if (entry === undefined) return [];
  const sections: TipSection[] = [];
  for (const [key, title] of FIXED_SECTIONS) {
    // An absent key reads as the empty text and is skipped below, whereas a value that is not text
    // throws and rejects the whole term.
    const content = strictText(entry, key, "");
    if (content !== "") sections.push({ title, content });
  }
  const books = entry.books;
  // Books are read more leniently than the fixed sections: a value that is no list, or a list item
  // that is no map, is passed over. A title or content of the wrong type inside a map still goes
  // through strictText.
  if (Array.isArray(books)) {
    for (const book of books) {
      if (!isJsonMap(book)) continue;
      const title = strictText(book, "title", "");
      const content = strictText(book, "content", "");
      if (title !== "" && content !== "") sections.push({ title, content });
    }
  }
  return sections;
}

/**
 * Group 1 is the heading between the braces. The optional asterisks belong to the match, so they
 * end up in neither the heading nor the body. The g flag is required, since matchAll throws on a
 * regular expression without it.
 */
const MARKER = /(?:\*\*)?\{\{([^{}]+)\}\}(?:\*\*)?/g;

/** A body cut at its {{heading}} markers into headed parts; the text before the first marker is dropped. */
export function splitMarkedContent(content: string): Array<{ heading: string; body: string }> {
  const markers = [...content.matchAll(MARKER)];
  const parts: Array<{ heading: string; body: string }> = [];
  markers.forEach((m, i) => {
    const heading = m[1]!.trim();
    const next = markers[i + 1];
    // A body runs from the end of its marker to the start of the next one, or to the end of the
    // text. In "**{{释义}}**文一{{用法}}文二" the first marker covers 0 to 10 and the second starts at 12,
    // so the first body is slice(10, 12), which is 文一.
    const body = content.slice(m.index + m[0].length, next === undefined ? content.length : next.index).trim();
    // A marker with nothing after it is dropped together with its heading, so "{{释义}}{{用法}}文二"
    // gives only the 用法 part.
    if (heading !== "" && body !== "") parts.push({ heading, body });
  });
  return parts;
}

/** The blocks a section shows: one per marked part, else its own title over its whole body. */
export function sectionBlocks(section: TipSection): Array<{ heading: string; body: string }> {
  const parts = splitMarkedContent(section.content);
  return parts.length > 0 ? parts : [{ heading: section.title, body: section.content }];
}

export interface BaziTipsDialogProps {
  term: string;
  sections: readonly TipSection[];
  close: () => void;
}

/** Explains one chart term: its heading, the section blocks and "我知道了". */
export function BaziTipsDialog({ term, sections, close }: BaziTipsDialogProps) {
  const blocks = sections.flatMap(sectionBlocks);
  return (
    <Column
      role="dialog"
      aria-label={ClientText.display(term)}
      style={{
        width: `calc(100% - ${du(96)})`,
        maxHeight: "80%",
        background: ColorRoles.surface.card,
        borderRadius: du(24),
        boxShadow: `0 8px 32px ${withOpacity(BaziPalette.tipsShadow, 0.35)}`,
        overflow: "hidden",
      }}
    >
      <Text as="div" variant="songBold" size={40} style={{ textAlign: "center", padding: `${du(40)} ${du(32)} 0` }}>
        {ClientText.display(term)}
      </Text>
      <Column gap={32} pad={[24, 40]} style={{ overflowY: "auto", flex: "0 1 auto" }}>
        {blocks.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order
          <Column as="section" key={i} gap={12}>
            <Text as="h3" size={30} color={BaziPalette.tipsTitle} weight={700}>
              {ClientText.displayTokenTitle(b.heading)}
            </Text>
            <Text as="p" size={28} color={ColorRoles.text.secondary} lineHeight={1.5}>
              {ClientText.display(b.body, { allowLongTextKo: true })}
            </Text>
          </Column>
        ))}
      </Column>
      <div style={{ borderTop: `1px solid ${ColorRoles.line.faint}` }}>
        <button
          type="button"
          onClick={close}
          style={{
            width: "100%",
            height: du(96),
            border: "none",
            background: "transparent",
            fontSize: sp(32),
            fontWeight: 700,
            color: ColorRoles.text.primary,
            cursor: "pointer",
          }}
        >
          {ClientText.t("我知道了")}
        </button>
      </div>
    </Column>
  );
}

/** Opens the dialog of a term found in one category of the tips map; nothing opens for a term without an entry. */
BaziTipsDialog.show = async (term: string, tips: JsonMap, category: string): Promise<void> => {
  let sections: TipSection[];
  try {
    // Building happens before showDialog, so bad data is caught here and can never break a dialog
    // that is already open.
    sections = buildSections(term, tips, category);
  } catch (e) {
    debugPrint("提示数据格式错误: " + errorText(e));
    return;
  }
  if (sections.length === 0) {
    debugPrint("未找到 " + term + " 的提示信息");
    return;
  }
  // The awaited promise lets callers wait until the dialog is closed. The button passes its click
  // event to the close prop, and the small wrapper keeps that event from reaching the host's close
  // function as an argument.
  await showDialog<void>((close) => <BaziTipsDialog term={term} sections={sections} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: "transparent",
  });
};
