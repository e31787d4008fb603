/*
 * Draws the grid of person cards and the sheets that fill them, while the slots and the rules
 * about them live in `DepthHepanPageState`. A tap on a card records it as the current slot and
 * then opens a choice between the stored records and a new entry; whichever path delivers a person
 * writes to that recorded slot. The page redraws from `data`. Confirming is left to the page
 * state, which refuses while a card is empty and otherwise opens the chat with all persons.
 */
import { useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { DarkButton, PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Scroller, Text } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { AddPersonSheet, SourceChoiceSheet } from "../../components/common/person_source_sheets";
import { WhitePanel } from "../../components/common/sheet_parts";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BaziCardView, CARD_ROWS, EmptyBaziCardView } from "../../components/hepan/bazi_card_view";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { DepthHepanPageState, MAX_SLOTS, MIN_SLOTS } from "./depth_hepan_page_state";
import { DepthPalette } from "./depth_palette";

/**
 * The width of one grid column before `du` scales it; two columns and the gap of 24 take 2 × 324 +
 * 24 = 672 units.
 */
const CARD_WIDTH = 324;

/** Gathers two to six persons for a compatibility consultation. */
export function DepthHepanPage({ categoryId }: { categoryId: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const _ClientText = useClientText();
  const scrollRef = useRef<HTMLDivElement>(null);
  // A null category id is passed on as it is; `confirm` turns it into an empty string for the chat
  // link. `data.slots` starts as two empty cards with slot 0 current.
  const [page, data] = usePageState(
    () =>
      new DepthHepanPageState({
        categoryId,
        paipan: container.read(paipanProvider),
        bazi: container.read(baziApiProvider),
        global: container.read(globalProvider),
        nav,
      }),
  );

  const _showLoginTip = () => void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可添加命主");

  // Saving runs `getPaipanData`, which stores the entry as a record, casts it and fills the
  // current slot. It resolves to false after a failed save or cast, and true once the chart is
  // there. The region is asked for because its longitude goes into the casting state before the
  // solar time is calculated.
  const _pickFromAdd = () =>
    void showModalBottomSheet((close) => (
      <AddPersonSheet
        header="picture"
        height="85%"
        showRegion
        saveLabel="保存"
        busyLook="greyRing"
        onSave={(entry) => page.getPaipanData(entry)}
        close={() => close()}
      />
    ));

  const _showSelectSourceDialog = (index: number) => {
    // Must come before a person is chosen: `_fill` is not told which card was tapped and writes to
    // `currentSlot`. Tapping the third card stores 2, so the next person lands in `slots[2]`,
    // replacing anyone already there.
    page.selectSlot(index);
    void showModalBottomSheet((close) => (
      <SourceChoiceSheet
        header="picture"
        onBack={() => close()}
        onPickRecord={() => {
          close();
          // A person who already sits in one of the slots is refused with a toast, and the slots
          // stay as they were.
          void page.pickFromRecord();
        }}
        onPickAdd={() => {
          close();
          // The user is read at the moment of the tap, not at render, so a login made since the
          // last draw counts.
          if (container.read(userProvider).state.user == null) _showLoginTip();
          else _pickFromAdd();
        }}
      />
    ));
  };

  const _addAdvancedBazi = () => {
    // False means six cards are already there; nothing was added, so there is nothing to scroll
    // to.
    if (!page.addAdvancedBazi()) return;
    // The new card is not laid out yet right after the state change. Waiting for a frame lets
    // `scrollHeight` include it; scrolling at once could stop at the old bottom.
    requestAnimationFrame(() => {
      const el = scrollRef.current;
      // The page may be left between the tap and the frame, so a missing or detached element is
      // skipped.
      if (el?.isConnected) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
    });
  };

  // Cards from index 2 (`MIN_SLOTS`) on get a delete button, filled or empty, so two cards remain
  // at all times. The empty card's own remove control is switched off because the button is drawn
  // here for both kinds. Removal closes the gap: of four cards, deleting index 2 moves the last
  // one from 3 to 2.
  return (
    <PageFrame data-testid="depth-hepan-page" background={ColorRoles.surface.dark}>
      <TitleBar title="八字合盘" onBack={() => nav.pop()} background={ColorRoles.surface.dark} />
      <WhitePanel radius={du(32)}>
        <Scroller ref={scrollRef} column gap={32} pad={40} style={{ minHeight: 0 }}>
          <ul
            aria-label={ClientText.t("八字合盘")}
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              display: "grid",
              gridTemplateColumns: `repeat(2, ${du(CARD_WIDTH)})`,
              gap: du(24),
              justifyContent: "center",
            }}
          >
            {data.slots.map((slot, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list
              <li key={i} data-testid="hepan-slot" style={{ ...CARD_ROWS, position: "relative" }}>
                {slot ? (
                  <BaziCardView card={slot} index={i} onSwitch={() => _showSelectSourceDialog(i)} />
                ) : (
                  <EmptyBaziCardView
                    index={i}
                    showRemove={false}
                    onAdd={() => _showSelectSourceDialog(i)}
                    onRemove={() => {}}
                  />
                )}
                {i >= MIN_SLOTS ? (
                  <PlainButton
                    aria-label={ClientText.t("删除")}
                    onClick={() => page.removeSelectedAdvancedPerson(i)}
                    style={{ position: "absolute", top: du(-12), right: du(-12) }}
                  >
                    <img
                      src={asset("assets/icons/icon-delete-w.png")}
                      alt=""
                      style={{ width: du(44), height: du(44) }}
                    />
                  </PlainButton>
                ) : null}
              </li>
            ))}
          </ul>
          {data.slots.length < MAX_SLOTS ? (
            <PlainButton
              onClick={_addAdvancedBazi}
              style={{
                width: "100%",
                padding: du(24),
                borderRadius: du(24),
                border: `2px dashed ${DepthPalette.dropEdge}`,
                textAlign: "center",
                color: ColorRoles.text.primary,
                fontSize: sp(28),
              }}
            >
              <div>{ClientText.t("+ 额外添加合盘八字")}</div>
              <Text as="div" size={24} color={ColorRoles.text.hint}>
                {ClientText.t("（最多6人）")}
              </Text>
            </PlainButton>
          ) : null}
        </Scroller>
        <Column pad={`${du(20)} ${du(40)} calc(env(safe-area-inset-bottom, 0px) + ${du(24)})`}>
          <DarkButton label="确定" busy={false} onClick={() => page.confirm()} />
        </Column>
      </WhitePanel>
    </PageFrame>
  );
}
