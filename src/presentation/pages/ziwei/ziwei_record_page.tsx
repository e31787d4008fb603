// The Ziwei subject list: the user's saved subjects, searched by keyword and loaded page by page;
// a tap hands the subject back to the chart screen, a subject can be deleted or added. Its card is in
// components/ beside it.

import { useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { EmptyPicture } from "../../components/common/empty_state";
import { Column, PageFrame, Row } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { TitleBar } from "../../components/common/nav_bars";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { SearchField } from "../../components/common/search_field";
import { Spinner } from "../../components/common/spinner";
import { confirmPersonDeletion } from "../../components/dialogs/confirm_dialog";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { InfoFormData } from "../../components/form/info_form_data";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { showSubjectSourceSheet } from "../../components/ziwei/ziwei_subject_switch";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { type AppLocation, paths } from "../../routes/route_paths";
import { SubjectCard } from "./components/subject_card";
import { showAddSheet } from "./ziwei_record_add";
import {
  EMPTY_SUBJECTS,
  type ListSnapshot,
  type SubjectEntry,
  SubjectList,
  sameRid,
  selectedSubjectOf,
} from "./ziwei_record_list";
import { addFromPicked } from "./ziwei_record_pick";

/** The chart screen of a chosen subject, by its record id when it has one. */
const ziweiChartOf = (rid: unknown): AppLocation =>
  rid != null && String(rid) !== "" ? links.ziwei({ rid: String(rid) }) : paths.ziwei;

/**
 * The rid marks the card of the subject now in use, compared through sameRid; loading, searching
 * and deleting do not depend on it.
 */
export function ZiweiRecordPage({ rid }: { rid: string | null }) {
  const T = useClientText();
  const nav = useAppNavigator();
  const container = useContainer();
  const user = useWatch(userProvider);
  const mounted = useMountedRef();
  // Starts as loading because the first reload runs in an effect, after the first render. Without
  // it that render would show the empty-list text, and knownEmpty would already send the back
  // button home.
  const [snap, setSnap] = useState<ListSnapshot>(() => ({ ...EMPTY_SUBJECTS, loading: true }));
  // Tracks focus anywhere in the search column. It narrows the add button to its sign, picks the
  // "not found" wording of an empty list, and makes the back button pop.
  const [focused, setFocused] = useState(false);
  // The typed text stays here until the form is submitted; typing alone loads nothing.
  const [text, setText] = useState("");
  // Mirrors whether subjects.filter is set. The list object sits in a ref, so changing its filter
  // draws nothing by itself; onFilter and resetFilter therefore change both together.
  const [filtered, setFiltered] = useState(false);
  // The group row is hidden: the subject goes to the default group.
  const form = useRef(new InfoFormData({ groupName: "" }));
  // Filled on the first render and kept for the life of the page, since it holds the keywords and
  // filter between reloads. Passing a new SubjectList to useRef directly would build one on each
  // render and throw it away.
  const list = useRef<SubjectList | null>(null);
  if (list.current === null)
    list.current = new SubjectList(container.read(ziweiApiProvider), (s) => {
      // Replies may arrive after the page has closed; their snapshots are dropped here, so callers
      // may start a reload without checking first.
      if (mounted.current) setSnap(s);
    });
  const subjects = list.current;

  // The list object stays the same across renders, so this loads on mount and not again when the
  // state changes.
  useEffect(() => {
    void subjects.reload();
  }, [subjects]);

  // The reload takes no arguments: keywords must be on the list object before it starts. A filter
  // in force stays in force beside them.
  const search = (keywords: string) => {
    subjects.keywords = keywords;
    void subjects.reload();
  };

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Asks for more once the bottom is within 200 px: with 2000 px of content in an 800 px window,
    // from a scrollTop of 1000. No flag is kept here, so each scroll event inside that zone calls
    // loadNext again.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) void subjects.loadNext();
  };

  const choose = (entry: SubjectEntry) => {
    // Stays null when the entry yields no subject or reading it throws. The page then still pops,
    // handing back undefined, as if nothing had been chosen.
    let selected: ReturnType<typeof selectedSubjectOf> = null;
    try {
      selected = selectedSubjectOf(entry);
    } catch (e) {
      debugPrint("选择命主失败: " + errorText(e));
    }
    // Opened by a link there is no chart beneath to take the subject: its chart opens in this page's place.
    // Its address names the subject by its record id, so that a reload shows the same subject.
    if (selected !== null && !nav.canPop()) nav.replace(ziweiChartOf(selected.rid), selected);
    else nav.pop(selected ?? undefined);
  };

  // The request runs inside the confirmation's callback, whose boolean tells the dialog whether
  // the deletion went through. Only after that result do the list and the success toast follow.
  const remove = async (entry: SubjectEntry) => {
    const api = container.read(ziweiApiProvider);
    const done = await confirmPersonDeletion(async () => {
      try {
        // The cast converts nothing at run time: the rid goes out in the form the entry holds it.
        const reply = await api.deletePalaceRecord({ rid: entry.rid as string });
        if (reply.isSuccess) return true;
        // A refused deletion shows the server's own message when there is one, and the general
        // text otherwise. Control then falls to the false below, as it does after a thrown error.
        showToast(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("删除失败"));
      } catch (e) {
        // The detail of a thrown error goes to the debug log; the user gets just the general text.
        debugPrint("删除失败: " + errorText(e));
        showToast(ClientText.t("删除失败"));
      }
      return false;
    });
    if (!done) return;
    // Needs no mounted check, because the list's listener already drops late snapshots. The toast
    // below has no such filter and checks for itself.
    void subjects.reload();
    if (mounted.current) showToast(ClientText.t("删除成功"));
  };

  const onAdd = () => {
    // Saving a subject needs an account, so a guest gets the login tip and the source sheet does
    // not open.
    if (user.user == null) {
      void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可添加命主");
      return;
    }
    // Two ways to add: pick a saved Bazi record, or fill in the form. Both end by reloading the
    // list, but they differ in what else they mark as changed.
    showSubjectSourceSheet({
      onPickRecord: () => void pickFromRecord(),
      onPickAdd: () =>
        showAddSheet(form, {
          // The providers are read when the sheet makes the call, not when it opens.
          getBazi: (g, sec, o) => container.read(baziApiProvider).getBazi(g, sec, o),
          savePalaceWithData: (body) => container.read(ziweiApiProvider).savePalaceWithData(body),
          added: () => {
            void subjects.reload();
            // Unlike the pick path, adding through the form also flags the record list as
            // outdated. The pick path writes no Bazi record and so has nothing to flag.
            container.read(globalProvider).markRecordNeedsRefresh();
          },
          // Passed as a function so that the sheet learns whether the page is still there at the
          // time it asks, which may be after a long wait.
          isShown: () => mounted.current,
        }),
    });
  };

  const pickFromRecord = async () => {
    // Opens the record list in selection mode and waits for its result. Leaving without a choice
    // needs no check here: addFromPicked returns null for anything that is not a map.
    const picked = await nav.push<unknown>(links.record({ selectionMode: true }));
    const said = await addFromPicked(picked, {
      savePalaceWithData: (body) => container.read(ziweiApiProvider).savePalaceWithData(body),
      showLoading: () => showLoadingDialog(ZiweiPageColors.chosen),
      // Runs after a successful save, before the success text comes back; a failed save leaves the
      // list as it is.
      added: () => void subjects.reload(),
      isShown: () => mounted.current,
    });
    // Null means there is nothing to say: no record was picked, or the page was gone by then.
    if (said !== null) showToast(said);
  };

  const onFilter = async () => {
    const result = await nav.push(paths.ziweiFilter);
    // Leaving the filter screen without a map as its result keeps the filter already in force. The
    // mounted check is needed because the page may have closed during the wait.
    if (!isJsonMap(result) || !mounted.current) return;
    // Must be set before the reload below, which takes its conditions from the list object.
    subjects.filter = result;
    setFiltered(true);
    void subjects.reload();
  };

  // Lifts the filter alone: the keywords and the text in the search field remain, so a search made
  // earlier still narrows the reloaded list.
  const resetFilter = () => {
    subjects.filter = null;
    setFiltered(false);
    void subjects.reload();
  };

  // Home only when the user has no subject: a list that failed or is still loading says nothing of that.
  const knownEmpty = snap.items.length === 0 && !snap.loading && snap.failure === null;
  const onBack = () => {
    // Focus in the search field wins over an empty list: the page then pops instead of going home.
    if (!knownEmpty || focused) nav.pop();
    else nav.go(paths.home);
  };

  // The order of the cases in the list area matters. Cards come first, so a reload keeps them on
  // screen with a small spinner below; the large spinner, the failure notice and the empty text
  // are reached just when there is no item, in that order.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <TitleBar title={T.t("命主列表")} onBack={onBack} />
      <Column grow style={{ background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}>
        <Row
          as="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the whole app.
            e.preventDefault();
            // Enter in the field arrives here too, which is why the field needs no key handler of
            // its own.
            search(text);
          }}
          gap={16}
          pad={24}
        >
          <Column grow onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
            {/* submitted by the form around it */}
            <SearchField
              value={text}
              onChange={setText}
              placeholder={T.t("搜索命主")}
              iconSize={28}
              style={{
                height: du(64),
                boxSizing: "border-box",
                borderRadius: du(32),
                border: `1px solid ${ZiweiPageColors.subjectLine}`,
                background: ColorRoles.surface.card,
                padding: `0 ${du(20)}`,
                gap: du(8),
              }}
              inputStyle={{ fontSize: sp(26) }}
            />
          </Column>
          <PlainButton
            aria-pressed={filtered}
            onClick={() => void onFilter()}
            style={{
              height: du(64),
              fontSize: sp(26),
              whiteSpace: "nowrap",
              // both always set: dropping one beside the font shorthand would misstyle the rerender
              color: filtered ? ZiweiPageColors.chosen : "inherit",
              fontWeight: filtered ? 600 : "inherit",
            }}
          >
            {T.t("筛选")}
          </PlainButton>
          <PlainButton
            aria-label={T.t("添加命主")}
            onClick={onAdd}
            style={{
              height: du(64),
              borderRadius: du(32),
              background: ZiweiPageColors.addButton,
              padding: `0 ${du(focused ? 24 : 32)}`,
              fontSize: sp(26),
              transition: "padding 300ms",
              whiteSpace: "nowrap",
            }}
          >
            ⊕{focused ? "" : ` ${T.t("添加命主")}`}
          </PlainButton>
        </Row>
        {filtered ? (
          <Row align="stretch" justify="flex-end" pad={[0, 24]}>
            <PlainButton
              onClick={resetFilter}
              style={{
                height: du(52),
                padding: `0 ${du(20)}`,
                borderRadius: du(26),
                background: ColorRoles.surface.darkRaised,
                color: ColorRoles.text.onDark,
                fontSize: sp(24),
              }}
            >
              {T.t("重置筛选")}
            </PlainButton>
          </Row>
        ) : null}
        <PullToRefresh
          onRefresh={() => subjects.reload()}
          onScroll={onScroll}
          testId="subject-list"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
        >
          {snap.items.length > 0 ? (
            <ul
              aria-label={T.t("命主列表")}
              style={{
                listStyle: "none",
                margin: 0,
                padding: du(24),
                display: "grid",
                gridTemplateColumns: "1fr 1fr",
                gap: du(24),
              }}
            >
              {snap.items.map((s) => (
                <SubjectCard
                  key={String(s.rid)}
                  entry={s}
                  current={sameRid(s.rid, rid)}
                  onChoose={() => choose(s)}
                  onDelete={() => void remove(s)}
                />
              ))}
            </ul>
          ) : snap.loading ? (
            <Row align="stretch" justify="center" pad={80}>
              <Spinner />
            </Row>
          ) : snap.failure !== null ? (
            <LoadFailure text={snap.failure} actionLabel={T.t("重试")} onAction={() => void subjects.reload()} />
          ) : (
            <Column
              align="center"
              gap={32}
              pad={[120, 32]}
              style={{ textAlign: "center", color: ColorRoles.text.hint }}
            >
              <EmptyPicture src="assets/images/empty-ming.png" width={208} height={224} fallback={<InboxIcon />} />
              {filtered ? (
                <div style={{ fontSize: sp(28) }}>{T.t("没有符合筛选条件的命主")}</div>
              ) : (
                <Column align="center" gap={16}>
                  <div style={{ fontSize: sp(28) }}>{T.t("暂无命主记录")}</div>
                  <div style={{ fontSize: sp(26) }}>{T.t(focused ? "未搜索到命主" : '点击上方"添加命主"开始记录')}</div>
                </Column>
              )}
            </Column>
          )}
          {snap.loading && snap.items.length > 0 && (
            <Row align="stretch" justify="center" pad={24}>
              <Spinner size={32} />
            </Row>
          )}
        </PullToRefresh>
      </Column>
    </PageFrame>
  );
}

/** The empty list's stand-in when its picture cannot be loaded: an inbox outline. */
function InboxIcon() {
  // The path is drawn on a 24-unit grid and scaled to the icon's size, and the line scales with
  // it: at a size of 160, a stroke of 1.5 comes out 1.5 × 160 / 24 = 10 wide. It is hidden from
  // screen readers because the text below it already says that the list is empty.
  return (
    <svg
      aria-hidden
      width={sp(160)}
      height={sp(160)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ColorRoles.line.strong}
      strokeWidth="1.5"
      strokeLinejoin="round"
    >
      <path d="M3 13l3-8h12l3 8v6H3z M3 13h5l1 3h6l1-3h5" />
    </svg>
  );
}
