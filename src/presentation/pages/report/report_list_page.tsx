/*
 * Lists the report persons and hands the outcome back to the page that opened it through the value
 * given to `nav.pop`. That value is a `personId` when a row is picked, `isEmpty` when no person is
 * left, and undefined on a plain back. Rows are loaded once on mount; pinning and deleting go to
 * the server first and then change the local list without another load. The body is chosen from
 * the loading flag, the failure text and the list together, so an empty list alone never decides
 * what is shown.
 */
import { useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { ColorRoles, Gradients, WuxingColors, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { ReportPersonItem } from "../../../data/models/report_models";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { AppNavbar, CustomEmpty } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { confirmPersonDeletion } from "../../components/dialogs/confirm_dialog";
import { SwipeDeleteRow } from "../../components/hepan/swipe_delete_row";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useContainer } from "../../providers/provider_scope";
import { reportApiProvider } from "../../providers/report/report_api_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { listLunarText } from "./components/person_info";
import { ReportPalette } from "./report_palette";

/**
 * Each line is also its own React key in the dialog, so the lines must differ from one another.
 */
const HELP = [
  "1.运势报告默认展示排名第一的命主信息",
  "2.点击置顶，可以将命主信息置顶在第一位",
  "3.向左滑动命主信息，可以执行删除",
  "4.新添加的命主信息，默认在列表最后",
];

/** The report persons: pin, delete, or pick one for the yearly report page. */
export function ReportListPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  // Requests can outlive the page; this is checked after each await before state is set or the
  // page is popped.
  const mounted = useMountedRef();
  const [persons, setPersons] = useState<readonly ReportPersonItem[]>([]);
  // Starts true, so the first render shows the spinner and going back before the load has ended
  // does not report an empty list.
  const [loading, setLoading] = useState(true);
  /** Why the last load failed; none after one that succeeded. */
  const [failure, setFailure] = useState<string | null>(null);
  const [help, setHelp] = useState(false);
  const api = () => container.read(reportApiProvider);

  // Runs on mount and again from the retry button. Clearing the failure first replaces the old
  // error with the spinner during the new attempt.
  const _loadData = async () => {
    setLoading(true);
    setFailure(null);
    try {
      // A reply that is unsuccessful or has no data counts as refused and becomes a failure text,
      // while a thrown error is turned into text in the catch.
      const res = await api().getReportPersonList();
      if (!mounted.current) return;
      if (res.isSuccess && res.data) setPersons(res.data.items);
      // A failed load is no empty list: it says so and offers another try.
      else setFailure(loadRefusedText(res.message));
    } catch (e) {
      debugPrint("获取报告列表失败: " + errorText(e));
      if (mounted.current) setFailure(loadErrorText(e));
    }
    // Reached after success, refusal and a thrown error alike, so the spinner cannot stay behind
    // on a mounted page.
    if (mounted.current) setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, after the first frame
  useEffect(() => {
    void _loadData();
  }, []);

  // "No person" only when a load found none: a list still loading or failed says nothing of that.
  const _back = () => nav.pop(persons.length === 0 && !loading && failure === null ? { isEmpty: true } : undefined);

  // Moves the row only after the server has accepted the pin, so a refused or failed request
  // leaves the order as it was.
  const _setTop = async (id: string) => {
    try {
      const res = await api().sortReportPerson(id);
      if (!res.isSuccess || !mounted.current) return;
      // The updater works on the newest list, not the one this render saw, so a row deleted during
      // the request does not come back. Pinning C in [A, B, C] gives [C, A, B]; an id no longer in
      // the list returns the same array and changes nothing.
      setPersons((list) => {
        const row = list.find((p) => p.personId === id);
        return row ? [row, ...list.filter((p) => p !== row)] : list;
      });
      showToast(ClientText.t("置顶成功"));
    } catch (e) {
      debugPrint("置顶失败: " + errorText(e));
    }
  };

  // The request runs inside the confirmation, which receives its result as a boolean. The local
  // list changes only when the confirmation itself resolves to true.
  const _deletePerson = async (id: string) => {
    const ok = await confirmPersonDeletion(async () => {
      try {
        return (await api().deleteReportPerson(id)).isSuccess;
      } catch (e) {
        // A thrown error becomes false, so the dialog sees a refusal and a network failure in the
        // same way.
        debugPrint("删除失败: " + errorText(e));
        return false;
      }
    });
    if (!ok || !mounted.current) return;
    // With [A, B], deleting B leaves [A] and shows the toast. Deleting A after that leaves
    // nothing, so the page closes with `isEmpty`, which the yearly report page answers by going to
    // the home page.
    const rest = persons.filter((p) => p.personId !== id);
    setPersons(rest);
    if (rest.length > 0) showToast(ClientText.t("删除成功"));
    else nav.pop({ isEmpty: true });
  };

  // The order of the branches matters: loading comes first, and a failure is tested before the
  // empty list, since a failed first load leaves `persons` empty too and would otherwise read as
  // having no persons.
  let body: React.ReactNode;
  if (loading) body = <Spinner color={ReportPalette.chosen} size={56} />;
  else if (failure !== null && persons.length === 0)
    body = <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={() => void _loadData()} />;
  else if (persons.length === 0)
    body = <CustomEmpty image="assets/images/empty-ming.png" text={ClientText.t("暂无命主信息")} />;
  else
    body = (
      <Column gap={24} pad={32} style={{ alignSelf: "stretch" }}>
        <Row align="normal" justify="space-between">
          <Text size={32} weight={700}>
            {ClientText.t("命主列表")}
          </Text>
          <PlainButton onClick={() => setHelp(true)} style={{ color: ColorRoles.text.hint, fontSize: sp(26) }}>
            {ClientText.t("调整位置或删除")} ⓘ
          </PlainButton>
        </Row>
        <Column gap={32}>
          {persons.map((p) => (
            <SwipeDeleteRow key={p.personId} id={p.personId} onDelete={() => void _deletePerson(p.personId)}>
              <PersonRow
                person={p}
                onPick={() => nav.pop({ personId: p.personId })}
                onTop={() => void _setTop(p.personId)}
              />
            </SwipeDeleteRow>
          ))}
        </Column>
      </Column>
    );

  // The body is centred while it is a spinner, an error or the empty notice, and starts at the top
  // once there are rows. The help dialog lies over everything: a click on its backdrop closes it,
  // and the panel stops its own clicks from bubbling up so that they do not close it as well.
  return (
    <PageFrame data-testid="report-list-page" background={ColorRoles.surface.dark}>
      <AppNavbar title={ClientText.t("命主列表")} onBack={_back} />
      <Scroller
        column
        align="center"
        justify={loading || persons.length === 0 ? "center" : "flex-start"}
        style={{ background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}
      >
        {body}
      </Scroller>
      {help && (
        <Row
          role="presentation"
          onClick={() => setHelp(false)}
          justify="center"
          style={{ position: "fixed", inset: 0, background: withOpacity(ColorRoles.surface.dark, 0.54), zIndex: 50 }}
        >
          <Column
            role="dialog"
            aria-label={ClientText.t("调整列表")}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
            gap={16}
            style={{ width: "80%", background: ColorRoles.surface.card, borderRadius: du(24), padding: du(40) }}
          >
            <Text as="h2" size={34} style={{ textAlign: "center" }}>
              {ClientText.t("调整列表")}
            </Text>
            {HELP.map((line) => (
              <Text as="p" key={line} size={28}>
                {ClientText.display(line)}
              </Text>
            ))}
            <PlainButton
              onClick={() => setHelp(false)}
              style={{
                height: du(88),
                borderRadius: du(44),
                background: Gradients.darkFill,
                color: ColorRoles.text.onDark,
                fontSize: sp(30),
              }}
            >
              {ClientText.t("我知道了")}
            </PlainButton>
          </Column>
        </Row>
      )}
    </PageFrame>
  );
}

/**
 * Picking and pinning are separate sibling buttons with the pillars between them, so a tap on the
 * pin does not also pick the person.
 */
function PersonRow({ person, onPick, onTop }: { person: ReportPersonItem; onPick: () => void; onTop: () => void }) {
  const ClientText = useClientText();
  const p = person.person;
  // An empty result drops the lunar line altogether, so no bare label is left.
  const lunar = listLunarText(p.birthTime);
  // Spreading splits the string by code point, so a character stored as a surrogate pair still
  // counts as one.
  const chars = [...p.record.bazi];
  // All or nothing: with fewer than eight characters every cell is blank, rather than some pillars
  // being shown and others missing. The box still draws its two rows of four.
  const full = chars.length >= 8;
  // Characters alternate between stem and branch, so even indexes fill the upper row and odd ones
  // the lower. For 甲子乙丑丙寅丁卯 the rows read 甲乙丙丁 and 子丑寅卯. The colour is looked up from the original
  // character, and only the drawn text goes through `display`.
  const cell = (i: number) => {
    const c = full ? chars[i]! : "";
    return (
      <Text
        key={i}
        size={30}
        weight={700}
        color={WuxingColors.getColor(WuxingColors.getWuxingByGanOrZhi(c))}
        style={{ width: du(40), textAlign: "center" }}
      >
        {ClientText.display(c)}
      </Text>
    );
  };
  return (
    <Row
      data-testid="report-person-row"
      gap={16}
      style={{ padding: du(24), borderRadius: du(24), background: ReportPalette.personCard }}
    >
      <Column
        as="button"
        plain
        gap={8}
        grow
        onClick={onPick}
        style={{ textAlign: "left", color: ColorRoles.text.onDark }}
      >
        <Text size={30} weight={700}>
          {ClientText.displayPersonName(p.name)}
          {ClientText.aside("", ClientText.display(p.gender))}
        </Text>
        <Text size={24}>{ClientText.displayDateLine("公历", p.birthTime)}</Text>
        {lunar !== "" && <Text size={24}>{ClientText.displayDateLine("农历", lunar)}</Text>}
      </Column>
      <div style={{ padding: du(12), borderRadius: du(12), background: ReportPalette.pillarBox }}>
        <Row align="normal">{[0, 2, 4, 6].map(cell)}</Row>
        <Row align="normal">{[1, 3, 5, 7].map(cell)}</Row>
      </div>
      <Column
        as="button"
        plain
        align="center"
        onClick={onTop}
        style={{ color: ColorRoles.text.onDark, fontSize: sp(22) }}
      >
        <img src={asset("assets/icons/icon-top-one.png")} alt="" style={{ width: du(40), height: du(40) }} />
        {ClientText.t("置顶")}
      </Column>
    </Row>
  );
}
