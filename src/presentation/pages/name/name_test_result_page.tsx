/*
 * Hands the surname, given name, gender and birthday from the route to useNameEvaluation and draws
 * the result that hook holds as a score card above three foldable sections. The page component
 * owns navigation and the feedback request, while Result owns which sections are open and gets
 * feedback as a callback. One table of grids drives both the short rows and the long descriptions
 * of the first section, so the two lists keep the same order. Judgement strings pick colours in
 * their raw form and pass through ClientText.display only where they are shown.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { NameEvaluationResult, WugeItem } from "../../../data/models/name_models";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, Text } from "../../components/common/layout";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { nameApiProvider } from "./name_api_providers";
import { judgeBackground, judgeColor, scoreBand } from "./name_evaluation_state";
import { EvaluationBody, EvaluationNameRow, SectionBand, sectionBox, useNameEvaluation } from "./name_evaluation_views";
import { NamePalette } from "./name_palette";
import type { nameTestResultArgs } from "./name_routes";
import { NameScaffold, ScoreDisc } from "./name_style";

// The name test's result: the score and its band, the five grids, the three talents and the
// shape of each character, in sections that fold.

const GRIDS: readonly [
  string,
  string,
  keyof Pick<NameEvaluationResult["wugeInfo"], "tiangeInfo" | "rengeInfo" | "digeInfo" | "waigeInfo" | "zonggeInfo">,
][] = [
  ["Tian", "天格", "tiangeInfo"],
  ["Ren", "人格", "rengeInfo"],
  ["Di", "地格", "digeInfo"],
  ["Wai", "外格", "waigeInfo"],
  ["Zong", "总格", "zonggeInfo"],
];

/**
 * Both colour lookups take the raw judge string; only the visible text is localised, so passing an
 * already converted string here could miss its colours. The nowrap keeps the badge on one line
 * when the text beside it is long.
 */
function JudgeBadge({ judge }: { judge: string }) {
  return (
    <Text
      size={24}
      color={judgeColor(judge)}
      style={{
        padding: `${du(4)} ${du(16)}`,
        borderRadius: du(8),
        background: judgeBackground(judge),
        whiteSpace: "nowrap",
      }}
    >
      {ClientText.display(judge)}
    </Text>
  );
}

/** A row's code: the pinyin code in Chinese, the grid's own word (천격, 삼재) for a Korean reader. */
const codeShown = (code: string, label: string) => (LocaleService.isKorean ? ClientText.t(label) : code);

/**
 * The middle span takes the free width, which holds the code at the left edge and the badge at the
 * right. Callers pass text already localised but label as the source string, because codeShown
 * translates it itself: code "Tian" with label 天格 gives 【Tian】 outside Korean and the translated
 * label in Korean.
 */
function MetricRow({ code, label, text, judge }: { code: string; label: string; text: string; judge: string }) {
  return (
    <Row gap={12} pad={[8, 0]}>
      <Text color={ColorRoles.text.body}>{`【${codeShown(code, label)}】`}</Text>
      <span style={{ flex: 1 }}>{text}</span>
      <JudgeBadge judge={judge} />
    </Row>
  );
}

/**
 * Holds no state of its own: the parent supplies expanded and changes it in onToggle. Folding
 * unmounts the children instead of hiding them, so a child that kept local state would lose it on
 * each fold. The folded box keeps a height of du(88), which leaves an empty strip under the title
 * band.
 */
function Collapsible({
  title,
  expanded,
  onToggle,
  children,
}: {
  /**
   * Passed on as it is to SectionBand, unlike the button text below, which is translated here.
   */
  title: string;
  expanded: boolean;
  /**
   * Takes no argument because the parent binds the section's key in the closure it passes.
   */
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <section>
      <Column gap={16}>
        <SectionBand title={title} />
        <div
          style={{
            ...sectionBox,
            height: expanded ? undefined : du(88),
            overflow: "hidden",
            boxSizing: "border-box",
            transition: "height 300ms",
          }}
        >
          {expanded ? children : null}
        </div>
      </Column>
      <PlainButton
        aria-expanded={expanded}
        onClick={onToggle}
        style={{ width: "100%", padding: du(16), textAlign: "center", color: ColorRoles.text.hint, fontSize: sp(26) }}
      >
        {ClientText.t(expanded ? "收起" : "展开详细评测内容")} {expanded ? "⌃" : "⌄"}
      </PlainButton>
    </section>
  );
}

/**
 * Shows the picture for the score's band and falls back to a drawn disc with the number when that
 * picture fails to load.
 */
function ScoreImage({ score }: { score: number }) {
  // Goes from false to true only, set by the image's onError. Once a load has failed, this
  // instance stays on the disc and does not request the picture again.
  const [missing, setMissing] = useState(false);
  // Shared by the image and the disc, so swapping one for the other does not move the text below.
  const size = { width: du(238), height: du(238) };
  if (missing)
    return (
      <ScoreDisc box={size} textSize={72}>
        {score}
      </ScoreDisc>
    );
  return (
    <img
      src={asset(`assets/images/score/score-${scoreBand(score)}.png`)}
      alt=""
      onError={() => setMissing(true)}
      style={size}
    />
  );
}

/**
 * Asks for confirmation before anything is sent. The caller supplies the request as send, so this
 * function knows only the character and the wording; cancelling leaves send uncalled.
 */
function _showFeedbackDialog(word: string, send: () => void): void {
  void showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="字形反馈"
        message={ClientText.withArgs('你确定反馈"{word}"字数据加载问题吗？', { word })}
        cancelText="取消"
        confirmText="确定"
        showLoading={false}
        onConfirm={async () => {
          // send returns nothing to wait for, so the toast follows at once and does not depend on
          // how the request ends.
          send();
          showToast(ClientText.t("反馈已提交"));
          return true;
        }}
        close={close}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Renders a loaded result, so r must be present: its fields are read without checks at the top.
 * Only sancaiInfo is treated as possibly absent, and its section then shows a hint text in place
 * of the row and description.
 */
function Result({ r, onFeedback }: { r: NameEvaluationResult; onFeedback: (word: string) => void }) {
  // The keys must match the strings given to isOpen and toggle in the sections below. A key
  // missing here counts as open, because isOpen falls back to true.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({ fenge: true, dapei: true, zixing: true });
  const isOpen = (key: string) => expanded[key] ?? true;
  // Copies the map and flips one entry, so the other sections keep their state: folding fenge from
  // the initial map gives fenge false with dapei and zixing still true.
  const toggle = (key: string) => setExpanded((m) => ({ ...m, [key]: !isOpen(key) }));
  const w = r.wugeInfo;
  const sancai = w.sancaiInfo;
  const color = judgeColor(r.judge);
  // The key type admits just the five grid fields, which is why the lookup yields a WugeItem and
  // sancaiInfo cannot be asked for by mistake.
  const grid = (key: (typeof GRIDS)[number][2]): WugeItem => w[key];
  return (
    <>
      <Column
        gap={24}
        pad={32}
        style={{
          borderRadius: du(24),
          background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${NamePalette.cardEnd})`,
        }}
      >
        <EvaluationNameRow words={r.wordData} kind="test" />
        <div>
          <Text as="div" size={28} color={ColorRoles.text.body}>
            {ClientText.t("评测结果：")}
          </Text>
          <Row align="stretch" justify="center">
            <ScoreImage score={r.score} />
          </Row>
          <Text as="div" size={30} style={{ textAlign: "center" }}>
            {ClientText.t("综合评分：")}
            <span style={{ color }}>{r.score.toFixed(1)}</span>
            {ClientText.t("分，评级为：")}
            <span style={{ color }}>{ClientText.display(r.judge)}</span>
          </Text>
        </div>
      </Column>
      <Collapsible title="分格详解" expanded={isOpen("fenge")} onToggle={() => toggle("fenge")}>
        <Column gap={12}>
          <div>
            {GRIDS.map(([code, label, key]) => (
              <MetricRow
                key={code}
                code={code}
                label={label}
                text={
                  grid(key).summary
                    ? ClientText.display(grid(key).summary ?? "")
                    : ClientText.withArgs("{label}数理", { label: ClientText.t(label) })
                }
                judge={grid(key).judge}
              />
            ))}
          </div>
          <div style={{ borderTop: `1px solid ${ColorRoles.line.divider}` }} />
          {/* the last grid's space below stays */}
          <Column gap={16} pad={[0, 0, 16]}>
            {GRIDS.map(([code, label, key]) => {
              // Second pass over the same table, now for the long text. Before localisation, a
              // grid labelled 天格 with number 16 and judge 吉 gets the heading [天格 16 - 吉].
              const item = grid(key);
              return (
                <div key={code}>
                  <Text as="div" color={judgeColor(item.judge)} weight={700}>
                    {`[${ClientText.t(label)} ${item.wugeNumber} - ${ClientText.display(item.judge)}]`}
                  </Text>
                  <div>{ClientText.display(item.wugeDesc)}</div>
                </div>
              );
            })}
          </Column>
        </Column>
      </Collapsible>
      <Collapsible title="搭配详解" expanded={isOpen("dapei")} onToggle={() => toggle("dapei")}>
        {sancai ? (
          <Column gap={12}>
            <MetricRow
              code="TRD"
              label="三才"
              text={
                sancai.summary
                  ? ClientText.display(sancai.summary)
                  : ClientText.withArgs("三才配置{wuxing}", { wuxing: ClientText.display(sancai.wuxing) })
              }
              judge={sancai.judge}
            />
            <div>
              <Text as="div" color={judgeColor(sancai.judge)} weight={700}>
                {`[${ClientText.t("三才")}-${ClientText.t("天地人")}-${ClientText.display(sancai.wuxing)}]`}
              </Text>
              <div>{ClientText.display(sancai.desc)}</div>
            </div>
          </Column>
        ) : (
          <Text color={ColorRoles.text.hint}>{ClientText.t("暂无三才配置信息")}</Text>
        )}
      </Collapsible>
      <Collapsible title="字形详解" expanded={isOpen("zixing")} onToggle={() => toggle("zixing")}>
        <Column gap={12} pad={[0, 0, 12]}>
          {r.yinxingInfo.wordList.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
            <Row key={i} align="stretch" gap={12}>
              <Text weight={700}>{`[${a.word}]`}</Text>
              {a.meaning !== "" ? (
                <span>
                  {ClientText.withArgs('读音"{spell}"，字形为{zixing}，{meaning}', {
                    spell: a.spell,
                    zixing: ClientText.display(a.zixing ?? a.traditionalFont),
                    meaning: ClientText.display(a.meaning),
                  })}
                </span>
              ) : (
                <Row as="span" align="stretch" grow gap={12}>
                  <Text color={ColorRoles.text.hint}>{ClientText.t("数据加载中，请稍后...")}</Text>
                  <PlainButton
                    onClick={() => onFeedback(a.word)}
                    style={{
                      textDecoration: "underline",
                      color: ColorRoles.text.warning,
                      fontSize: sp(26),
                    }}
                  >
                    {ClientText.t("反馈")}
                  </PlainButton>
                </Row>
              )}
            </Row>
          ))}
        </Column>
      </Collapsible>
    </>
  );
}

export function NameTestResultPage(args: ReturnType<typeof nameTestResultArgs>) {
  const nav = useAppNavigator();
  const container = useContainer();
  // The full name is the two parts joined, and the surname goes along separately because the
  // joined string no longer shows where it ends: 王 and 明 give name 王明 with surname 王.
  const data = useNameEvaluation(
    { name: args.surname + args.name, surname: args.surname, gender: args.gender, birthday: args.birthday },
    "加载评测结果失败: ",
  );
  const handleFeedback = (word: string) =>
    _showFeedbackDialog(word, () => {
      // Runs after the user confirms, and reads the API from the container at that moment. The
      // catch swallows a failed request, which would otherwise surface as an unhandled rejection.
      container
        .read(nameApiProvider)
        .feedbackWord(word)
        .catch(() => undefined);
    });
  // The result is tested inside the render function, because Result reads r.wugeInfo immediately
  // and would throw on an empty value.
  return (
    <NameScaffold title="解析结果" onBack={() => nav.pop()}>
      <EvaluationBody data={data}>
        {() => data.result && <Result r={data.result} onFeedback={handleFeedback} />}
      </EvaluationBody>
    </NameScaffold>
  );
}
