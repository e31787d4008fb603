/*
 * Provides the common ground of the name evaluation pages: a hook that creates the evaluation
 * state and starts its load, a body that switches between spinner, empty notice and content, and
 * the name row and framed section used inside that content. A page calls the hook, hands the
 * returned data to the body and passes its content as a function. That function runs only once a
 * result exists, so the content can rely on it.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { WordData } from "../../../data/models/name_models";
import { showToast } from "../../../utils/toast";
import { Column, Scroller, Text } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { NameRow, type NameRowKind } from "./components/name_cards";
import { nameApiProvider } from "./name_api_providers";
import { type EvaluationData, type EvaluationRequest, NameEvaluationState } from "./name_evaluation_state";
import { NamePalette } from "./name_palette";
import { CentredFill } from "./name_style";

// What the analysis and the test result share: the request, the loading and empty states, the
// name row and the section frame.

export function useNameEvaluation(request: EvaluationRequest, log: string): EvaluationData {
  const container = useContainer();
  // The second callback starts the load and drops its promise, so nothing here waits for it or
  // catches its errors. The page learns of progress through the returned state.
  const [, s] = usePageState(
    () =>
      new NameEvaluationState(request, {
        // Passed as a function, so the provider is read when the state asks for the API and not
        // while the state is being built.
        api: () => container.read(nameApiProvider),
        // Server text goes through ClientText.display, while the app's own messages are keys for
        // ClientText.t. The flag must therefore tell truly where a message came from.
        toast: (m, fromServer) => showToast(fromServer ? ClientText.display(m) : ClientText.t(m)),
        log,
      }),
    (p) => void p.load(),
  );
  return s;
}

export function EvaluationBody({ data, children }: { data: EvaluationData; children: () => ReactNode }) {
  if (data.loading)
    return (
      <CentredFill>
        <Spinner />
      </CentredFill>
    );
  // Tested after loading, so a missing result counts as no data only when no load is running.
  if (!data.result) return <CentredFill>{ClientText.t("暂无数据")}</CentredFill>;
  return (
    <Scroller column gap={32} pad={[24, 32, 48]}>
      {children()}
    </Scroller>
  );
}

/** A name's characters; `generated` for a name the system made, shown in the script of the page. */
export function EvaluationNameRow({
  words,
  kind,
  generated = false,
}: {
  words: readonly WordData[];
  kind: NameRowKind;
  generated?: boolean;
}) {
  // The three arrays run in parallel: index i in each belongs to the same character. Filtering or
  // reordering one alone would put pinyin and elements on the wrong characters.
  return (
    <NameRow
      chars={words.map((w) => (generated ? ClientText.displayGeneratedName(w.word) : w.word))}
      spells={words.map((w) => w.spell)}
      elements={words.map((w) => w.wuxing)}
      kind={kind}
    />
  );
}

export function SectionBand({ title }: { title: string }) {
  return (
    <Text
      as="h2"
      size={32}
      color={NamePalette.mark}
      weight={700}
      style={{
        borderLeft: `${du(8)} solid ${NamePalette.mark}`,
        paddingLeft: du(16),
      }}
    >
      {ClientText.t(title)}
    </Text>
  );
}

/**
 * The as const keeps the literal types, so the object can be passed as a style without widening.
 */
export const sectionBox = {
  border: `1px solid ${ColorRoles.line.divider}`,
  borderRadius: du(16),
  padding: du(24),
  fontSize: sp(28),
  lineHeight: 1.6,
  color: ColorRoles.text.body,
} as const;

/**
 * Pass the title untranslated, since SectionBand translates it.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Column as="section" gap={16}>
      <SectionBand title={title} />
      <div style={sectionBox}>{children}</div>
    </Column>
  );
}
