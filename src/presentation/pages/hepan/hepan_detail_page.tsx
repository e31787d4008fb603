/*
 * Draws the normal compatibility of two persons from the fields of a HepanDetailPageState. A
 * missing id and a running load return early; after that the code prepares names, radar series and
 * a cell renderer, and hands them to the tables and the chart in the final layout. A failure
 * replaces the sections but leaves the header above them. The four pillars come first and the
 * other sections a frame later, followed by an offer of the advanced compatibility when `from` is
 * "index". Position ties the parts together: index 0 or 1 picks the same person's name, energy
 * values and colour.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { BaziTipsDialog } from "../../components/bazi/bazi_tips_dialog";
import { RadarChartView, type RadarSeries } from "../../components/charts/radar_chart_view";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Text, textStyle } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { CustomTipWidget, DISCLAIMER, TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { HepanPalette } from "../../components/hepan/hepan_palette";
import { useClientText } from "../../hooks/use_client_text";
import { useFrameAfter } from "../../hooks/use_frame_after";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import {
  comparisonRows,
  PersonCard,
  ResultBox,
  Section,
  sideBySideRows,
  Table,
  Verdict,
  valueCell,
} from "./components/hepan_detail_parts";
import { hepanApiProvider } from "./hepan_api_provider";
import {
  HepanDetailPageState,
  type ShenshaTableItem,
  type ShenshaValue,
  WUXING_ORDER,
} from "./hepan_detail_page_state";

/**
 * Stored as source text and passed through `T.display` when drawn. Converting it here would fix
 * the result at the moment the module loads.
 */
const SIZHU_PROFILE =
  "四柱合盘，以日干和日支为主，月令为辅，合盘的命局中，相生、相同、相合的情况越多，合盘的最终评价也就越高，而合盘的命局中，相克、相冲、相刑、相破、相害的情况越多，合盘的最终评价也就越低。";
/**
 * Each entry becomes its own paragraph and also serves as its React key, so the entries must
 * differ from one another.
 */
const WUXING_PROFILE = [
  "五行合盘的本质在于互补，即两个人的八字中的最强五行",
  "能生扶或补救对方的最需要的五行视为最佳搭配",
  "，需要特别注意的是“最弱五行”并不等于“最需五行”，例如某八字的最弱五行为“火”，而命局中“火”又是该八字的“忌神”，这时如果补“火”会适得其反，通常来讲，五行互补越好，双方的关系越长久稳定。",
];
/**
 * Appears only in the bordered box at the end of the page, which needs both `from` equal to
 * "index" and the later frame.
 */
const ADVANCED_TEXT =
  "在日常生活中，合盘有诸多方向的应用，比如情感婚姻、合伙共事、结义等，需要了解特定关系下的精细合盘信息，可以点击上方的“高级合盘”";
/**
 * Drawn inside the button, so a press on this line also runs `goAdvanced`.
 */
const ADVANCED_SUBTITLE = "（深度解读 情感婚姻、合伙共事、结义等定制化合盘结果）";
/** The second radar set is drawn in orange; its legend dot is the same colour, so the legend tells them apart. */
const RADAR_COLOURS = [HepanPalette.firstRadar, HepanPalette.secondRadar];

/** "/hepan/detail": the normal compatibility of two persons. */
export function HepanDetailPage({ hid, from }: { hid: string | null; from: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const T = useClientText();
  // The state receives its two APIs and its ways to navigate, show a toast and open a loading
  // dialog from here. `start` begins the page's work, whereas the retry button calls
  // `loadHepanDetail` directly.
  const [page, s] = usePageState(
    () =>
      new HepanDetailPageState(hid, from, {
        hepan: container.read(hepanApiProvider),
        bazi: container.read(baziApiProvider),
        // Wrapped so that `replace` is called on `nav`; passed bare, the method would lose its
        // `this`.
        replace: (location, payload) => nav.replace(location, payload),
        toast: showToast,
        // The arrow delays the call: without it the dialog would open while the state is being
        // built. It uses the same spinner colour as the page's own loading view.
        showLoading: () => showLoadingDialog(HepanPalette.loadingSpinner),
      }),
    (p) => p.start(),
  );
  // the sections under the four pillars' result are drawn a frame after it
  const restDrawn = useFrameAfter(!s.isLoading && !s.missing);

  // This is the first return, and it must stay below every hook call above, since React needs the
  // same hooks in the same order on each render. It is tested before `isLoading`, so a missing id
  // wins over the spinner.
  if (s.missing)
    return (
      <PageFrame background={ColorRoles.surface.dark}>
        <div style={{ background: Gradients.darkFill }}>
          <TitleBar title="八字合盘" onBack={() => nav.pop()} />
        </div>
        <Row
          align="normal"
          grow
          style={{ background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}
        >
          <MissingArgument onBack={() => nav.pop()} />
        </Row>
      </PageFrame>
    );

  // Only the spinner is drawn here, with no title bar or back button. A failed load is not handled
  // at this point but further down, inside the white panel.
  if (s.isLoading) {
    return (
      <Centre style={{ height: "100%", background: ColorRoles.surface.dark }}>
        <Spinner color={HepanPalette.loadingSpinner} />
      </Centre>
    );
  }

  // May be empty, in which case the header row of person cards is left out. The legend under the
  // radar asks for at least two entries.
  const persons = s.baseInfo.persons;
  // Two slots whatever the length of `persons`, so that a name's index also fits RADAR_COLOURS and
  // the energy sets.
  const names = [page.displayPersonNameAt(0), page.displayPersonNameAt(1)];
  // Returning an empty array drops an absent set without shifting the index of the other. If only
  // `secondEnergy` is there, the result is one series, still with `i` at 1, so it keeps the second
  // name and the second colour; filtering first would give it those of the first person. `||` is
  // used because an empty name must also fall back, here to "2". The fill opacity of 180 / 255 is
  // about 0.71, which lets overlapping shapes show through.
  const series: RadarSeries[] = [s.firstEnergy, s.secondEnergy].flatMap((values, i) =>
    values
      ? [
          {
            name: names[i] || String(i + 1),
            values,
            stroke: RADAR_COLOURS[i]!,
            fill: RADAR_COLOURS[i]!,
            fillOpacity: 180 / 255,
            strokeWidth: 2,
          },
        ]
      : [],
  );

  // Passed to `sideBySideRows` for the 神煞 table, in the place where the 五行 table passes
  // `valueCell`. It gives either plain text or a column of buttons, and it closes over `s`, so a
  // button uses the tips held at the render that drew it.
  const shenshaCell = (item: ShenshaTableItem, value: ShenshaValue) => {
    // Either condition is enough: a plain item is shown as text even when its value is a list, and
    // a string is text in any item. Past this block the value can only be a list, which the `map`
    // below relies on.
    if (item.isPlain || typeof value === "string") {
      // A list is joined without a separator, so two entries "A" and "B" become "AB", and an empty
      // list becomes an empty string.
      const text = typeof value === "string" ? value : value.join("");
      // Header text is returned as it stands; other text goes through `ClientText.display`.
      return item.isHeader ? text : ClientText.display(text);
    }
    // One button for each entry, in list order; an empty list leaves an empty column. The key adds
    // the position to the name because a name may occur twice: the same star at 0 and 2 still gets
    // two different keys.
    return (
      <Column align="center">
        {value.map((star, i) => (
          <PlainButton
            // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
            key={`${star}${i}`}
            onClick={() => {
              // A press does nothing while the tips are absent or when the entry is empty. The
              // dialog receives the raw `star`, not the converted label on the button, so the two
              // may differ in wording.
              if (s.tipsData && star !== "") void BaziTipsDialog.show(star, s.tipsData, "gods");
            }}
            style={{ color: HepanPalette.shenshaCellText, fontSize: sp(24) }}
          >
            {ClientText.display(star)}
          </PlainButton>
        ))}
      </Column>
    );
  };

  // When `failure` is set, `notFound` decides whether the button goes back or retries. In the four
  // pillars' result, the sentence is split with a capturing group, so the placeholders stay in the
  // list: "正面结果{good}组，负面结果{bad}组" gives five parts, of which the second and fourth are swapped
  // for bold counts. Splitting after `T.t` lets the translated text put the placeholders in a
  // different order. Without the group the placeholders would vanish and no count would be shown.
  // `restDrawn` holds back the later sections, and the advanced offer as well.
  return (
    <PageFrame scrolls background={ColorRoles.surface.dark}>
      <div style={{ background: Gradients.darkFill, paddingBottom: du(32) }}>
        <TitleBar title="八字合盘" onBack={() => nav.pop()} />
        {persons.length > 0 ? (
          <Row align="normal" justify="space-around" pad={[0, 24]}>
            {persons.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
              <PersonCard key={`${p.name}${i}`} person={p} />
            ))}
          </Row>
        ) : null}
      </div>
      <div
        style={{
          background: ColorRoles.surface.card,
          borderRadius: `${du(32)} ${du(32)} 0 0`,
          padding: `${du(8)} ${du(32)} ${du(32)}`,
        }}
      >
        {s.failure !== null ? (
          <LoadFailure
            text={s.failure}
            actionLabel={T.t(s.notFound ? "返回" : "重试")}
            onAction={() => (s.notFound ? nav.pop() : void page.loadHepanDetail())}
          />
        ) : (
          <Column gap={32} pad={[32, 0, 0]}>
            <Section title="四柱合盘">
              <Column gap={24}>
                <Table label="四柱合盘" rows={comparisonRows(s.sizhuItems)} />
                <ResultBox>
                  <div>
                    {T.t("正面结果{good}组，负面结果{bad}组")
                      .split(/(\{good\}|\{bad\})/)
                      .map((part, i) =>
                        part === "{good}" ? (
                          <b key="good" style={{ color: ColorRoles.text.success }}>
                            {s.sizhuResult.goodCount}
                          </b>
                        ) : part === "{bad}" ? (
                          <b key="bad" style={{ color: ColorRoles.text.error }}>
                            {s.sizhuResult.badCount}
                          </b>
                        ) : (
                          // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order
                          <span key={i}>{part}</span>
                        ),
                      )}
                  </div>
                  <Verdict text={s.sizhuResult.zongping} />
                </ResultBox>
              </Column>
              {/* the paragraph keeps the browser's margins */}
              <p style={textStyle({ size: 24, color: ColorRoles.text.secondary, lineHeight: 1.6 })}>
                {T.display(SIZHU_PROFILE)}
              </p>
            </Section>
            {restDrawn ? (
              <>
                <Section title="五行合盘">
                  <Column gap={24}>
                    <div>
                      <RadarChartView
                        label={T.t("五行合盘")}
                        axes={WUXING_ORDER.map((e) => T.display(e))}
                        series={series}
                        width={636}
                        height={448}
                        background={ColorRoles.surface.dark}
                        gridColor={withOpacity(HepanPalette.shenshaCellLine, 0.25)}
                        spokeColor={withOpacity(HepanPalette.shenshaCellLine, 0.4)}
                        ticks={2}
                        animationMs={150}
                      />
                      {persons.length >= 2 ? (
                        <Row align="normal" justify="center" gap={48} pad={[16, 0]}>
                          {names.map((n, i) => (
                            // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                            <Row as="span" gap={8} key={i} style={{ fontSize: sp(24) }}>
                              <span
                                style={{
                                  width: du(16),
                                  height: du(16),
                                  borderRadius: "50%",
                                  background: RADAR_COLOURS[i],
                                }}
                              />
                              {n}
                            </Row>
                          ))}
                        </Row>
                      ) : null}
                      <Table label="常规五行" rows={sideBySideRows(s.wuxingItems, valueCell)} />
                    </div>
                    {/* the verdict and what it rests on, closer together */}
                    <Column gap={12}>
                      <ResultBox>
                        <div>{T.t("以上五行合盘信息中：")}</div>
                        <Verdict text={s.wuxingResult} />
                      </ResultBox>
                      {WUXING_PROFILE.map((text) => (
                        <Text as="p" key={text} size={24} color={ColorRoles.text.secondary} lineHeight={1.6}>
                          {T.display(text)}
                        </Text>
                      ))}
                    </Column>
                    <Table label="纳音五行" rows={comparisonRows(s.nainyinItems)} />
                    <ResultBox>
                      <div>{T.t("以上纳音五行合盘信息中：")}</div>
                      <Verdict text={s.wuxingNainyinResult} />
                    </ResultBox>
                  </Column>
                </Section>
                <Section title="神煞合盘">
                  <Table label="神煞合盘" rows={sideBySideRows(s.shenshaItems, shenshaCell)} />
                </Section>
              </>
            ) : null}
            {from === "index" && restDrawn ? (
              <Column
                gap={24}
                pad={24}
                style={{
                  border: `${du(2)} solid ${HepanPalette.advancedLine}`,
                  borderRadius: du(16),
                  background: `linear-gradient(180deg, ${HepanPalette.shenshaCellFill}, ${ColorRoles.surface.card})`,
                }}
              >
                <Text as="p" size={24} color={ColorRoles.text.secondary} lineHeight={1.6}>
                  {T.display(ADVANCED_TEXT)}
                </Text>
                <Column
                  as="button"
                  plain
                  gap={8}
                  pad={24}
                  onClick={() => void page.goAdvanced()}
                  style={{
                    width: "100%",
                    borderRadius: du(16),
                    background: Gradients.darkFill,
                    textAlign: "center",
                  }}
                >
                  <Text as="div" variant="songBold" color={ColorRoles.text.onDarkAccent}>
                    {T.t("高级合盘")}
                  </Text>
                  <Text as="div" size={22} color={ColorRoles.text.onDarkAccent}>
                    {T.display(ADVANCED_SUBTITLE)}
                  </Text>
                </Column>
              </Column>
            ) : null}
          </Column>
        )}
        <CustomTipWidget text={DISCLAIMER} />
      </div>
    </PageFrame>
  );
}
