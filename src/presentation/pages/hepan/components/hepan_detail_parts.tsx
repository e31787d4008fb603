import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../../core/theme/screen_util";
import { Column, Text } from "../../../components/common/layout";
import { HepanPalette } from "../../../components/hepan/hepan_palette";
import { displayHepanCellText, type PersonInfo, type SizhuTableItem } from "../hepan_detail_page_state";

// The sections of the compatibility result: a titled panel, the comparison tables, the verdicts, a person.

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={ClientText.t(title)}>
      <Text
        as="h2"
        variant="songBold"
        size={32}
        color={ColorRoles.text.onDark}
        style={{
          background: ColorRoles.surface.darkRaised,
          padding: `${du(16)} ${du(24)}`,
          borderRadius: `${du(16)} ${du(16)} 0 0`,
        }}
      >
        {ClientText.t(title)}
      </Text>
      <div
        style={{
          border: `${du(1)} solid ${HepanPalette.sectionLine}`,
          borderTop: "none",
          borderRadius: `0 0 ${du(16)} ${du(16)}`,
          padding: du(24),
        }}
      >
        {children}
      </div>
    </section>
  );
}

// What every cell shares is set once on the table and inherited; a cell carries only what sets it apart.
const tableText: CSSProperties = {
  textAlign: "center",
  fontSize: sp(24),
  fontWeight: 400,
  color: ColorRoles.text.primary,
  wordBreak: "break-all",
};

export const cellStyle = (first: boolean, fail: boolean): CSSProperties => ({
  padding: `${du(16)} ${du(8)}`,
  ...(first
    ? { color: ColorRoles.text.hint }
    : {
        borderLeft: `${du(1)} solid ${ColorRoles.line.soft}`,
        ...(fail ? { color: HepanPalette.failedCellText } : {}),
      }),
});

export interface Row {
  key: string;
  header: boolean;
  cells: Array<{ content: ReactNode; fail?: boolean }>;
}

export function Table({ label, rows }: { label: string; rows: Row[] }) {
  return (
    <table
      aria-label={ClientText.t(label)}
      style={{
        width: "100%",
        tableLayout: "fixed",
        borderCollapse: "collapse",
        border: `${du(1)} solid ${ColorRoles.line.soft}`,
        ...tableText,
      }}
    >
      <tbody>
        {rows.map((row, i) => (
          <tr
            key={row.key}
            style={{
              background: row.header ? ColorRoles.surface.muted : undefined,
              borderBottom: i < rows.length - 1 ? `${du(1)} solid ${ColorRoles.line.soft}` : "none",
            }}
          >
            {row.cells.map((c, k) => {
              // a header cell is bold and centred by its own element
              const Cell = row.header ? "th" : "td";
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the columns keep their places
                <Cell key={k} style={cellStyle(k === 0, c.fail === true)}>
                  {c.content}
                </Cell>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export const cell = (text: string) => displayHepanCellText(text);

// A header row's value cells are the persons' names, already shown as entered.
export const valueCell = (row: { isHeader: boolean }, text: string) => (row.isHeader ? text : cell(text));

type Cell = Row["cells"][number];

/** The rows of a table that sets the two persons' values side by side under a title, and maybe a last cell. */
export const sideBySideRows = <T extends { title: string; value1: unknown; value2: unknown; isHeader: boolean }>(
  items: readonly T[],
  value: (row: T, value: T["value1"]) => ReactNode,
  last?: (row: T) => Cell,
): Row[] =>
  items.map((r, i) => ({
    key: `${i}`,
    header: r.isHeader,
    cells: [
      { content: cell(r.title) },
      { content: value(r, r.value1) },
      { content: value(r, r.value2) },
      ...(last ? [last(r)] : []),
    ],
  }));

/** The rows of a table that compares the two persons and gives an analysis (four pillars, na-yin). */
export const comparisonRows = (items: readonly SizhuTableItem[]): Row[] =>
  sideBySideRows(items, valueCell, (r) => ({ content: cell(r.analysis), fail: r.isBad }));

export function ResultBox({ children }: { children: ReactNode }) {
  return (
    <Column
      gap={12}
      pad={24}
      style={{ background: ColorRoles.surface.muted, borderRadius: du(12), textAlign: "center", fontSize: sp(26) }}
    >
      {children}
    </Column>
  );
}

export function Verdict({ text }: { text: string }) {
  return (
    <Text as="div" variant="songBold" size={30}>
      {ClientText.withArgs("总体契合度：{verdict}", { verdict: ClientText.display(text) })}
    </Text>
  );
}

export function PersonCard({ person }: { person: PersonInfo }) {
  // A date line held to the legible size may not fit the card's width; it then wraps, never cut.
  const line: CSSProperties = { fontSize: legibleSp(19), color: HepanPalette.personCardText };
  return (
    <Column
      gap={8}
      pad={20}
      data-testid="detail-person"
      style={{
        width: du(324),
        boxSizing: "border-box",
        borderRadius: du(16),
        background: withOpacity(ColorRoles.surface.card, 0.06),
      }}
    >
      <Text
        as="div"
        data-cut="ellipsis"
        size={30}
        weight={700}
        color={ColorRoles.text.onDarkAccent}
        style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {ClientText.aside(ClientText.displayPersonName(person.name), ClientText.display(person.gender))}
      </Text>
      <div style={line}>{ClientText.displayDateLine("公历", person.birthTime)}</div>
      <div style={{ ...line, fontSize: legibleSp(person.lunarDate.includes("闰") ? 18 : 19) }}>
        {ClientText.displayDateLine("农历", person.lunarDate)}
      </div>
    </Column>
  );
}
