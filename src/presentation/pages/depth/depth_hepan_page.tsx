import { useRef, useState } from "react";
import { TEN_GOD_SHORT } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors, DARK_GRADIENT } from "../../../core/theme/app_colors";
import { WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { DarkButton, plainButton } from "../../components/common/buttons";
import { TitleBar } from "../../components/common/nav_bars";
import { WhitePanel } from "../../components/common/sheet_parts";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { CustomInfoForm } from "../../components/form/custom_info_form";
import type { InfoFormData } from "../../components/form/info_form_data";
import { showModalBottomSheet } from "../../components/picker/bottom_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/api_providers";
import { globalProvider } from "../../providers/global_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { SourceChoices, SourceSheetFrame, SwitchChip } from "./components/depth_parts";
import { lunarDateOfBirthTime } from "./consult_topics";
import { DepthHepanPageState, MAX_SLOTS, MIN_SLOTS } from "./depth_hepan_page_state";
import type { DepthPerson } from "./depth_person";

const CARD_WIDTH = 324;
const PILLAR_HEADINGS = ["年", "月", "日", "时"];

/** The short form of a ten god on the cards; other texts stay as they are. */
export function shortTenGod(name: string): string {
  if (name === "元女" || name === "元男") return "元";
  return TEN_GOD_SHORT[name] ?? name;
}

/** A name on a card: its display form cut to five characters. */
export function cardName(name: string): string {
  return Array.from(ClientText.displayPersonName(name)).slice(0, 5).join("");
}

/** Gathers two to six persons for a compatibility consultation. */
export function DepthHepanPage({ categoryId }: { categoryId: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const _ClientText = useClientText();
  const scrollRef = useRef<HTMLDivElement>(null);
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

  const _pickFromAdd = () =>
    void showModalBottomSheet((close) => (
      <AddPersonSheet onSave={(entry) => page._getPaipanData(entry)} close={() => close()} />
    ));

  const _showSelectSourceDialog = (index: number) => {
    page.selectSlot(index);
    void showModalBottomSheet((close) => (
      <SourceSheetFrame title="选择方式" onBack={() => close()}>
        <SourceChoices
          onPickRecord={() => {
            close();
            void page._pickFromRecord();
          }}
          onPickAdd={() => {
            close();
            if (container.read(userProvider).state.user == null) _showLoginTip();
            else _pickFromAdd();
          }}
          onCancel={() => close()}
        />
      </SourceSheetFrame>
    ));
  };

  const _addAdvancedBazi = () => {
    if (!page._addAdvancedBazi()) return;
    requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (el?.isConnected) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
    });
  };

  return (
    <div
      data-testid="depth-hepan-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.black }}
    >
      <TitleBar title="八字合盘" onBack={() => nav.pop()} background={AppColors.black} />
      <WhitePanel radius={du(32)}>
        <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: du(40) }}>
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
              <li key={i} data-testid="hepan-slot" style={{ position: "relative" }}>
                {slot ? (
                  <FilledCard person={slot} onSwitch={() => _showSelectSourceDialog(i)} />
                ) : (
                  <EmptyCard onAdd={() => _showSelectSourceDialog(i)} />
                )}
                {i >= MIN_SLOTS ? (
                  <button
                    type="button"
                    aria-label={ClientText.t("删除")}
                    onClick={() => page._removeSelectedAdvancedPerson(i)}
                    style={{ ...plainButton, position: "absolute", top: du(-12), right: du(-12) }}
                  >
                    <img
                      src={asset("assets/icons/icon-delete-w.png")}
                      alt=""
                      style={{ width: du(44), height: du(44) }}
                    />
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
          {data.slots.length < MAX_SLOTS ? (
            <button
              type="button"
              onClick={_addAdvancedBazi}
              style={{
                ...plainButton,
                width: "100%",
                marginTop: du(32),
                padding: du(24),
                borderRadius: du(24),
                border: `2px dashed ${AppColors.goldBorder}`,
                textAlign: "center",
                color: AppColors.ink,
                fontSize: sp(28),
              }}
            >
              <div>{ClientText.t("+ 额外添加合盘八字")}</div>
              <div style={{ fontSize: sp(24), color: AppColors.grey }}>{ClientText.t("（最多6人）")}</div>
            </button>
          ) : null}
        </div>
        <div
          style={{
            padding: `${du(20)} ${du(40)} calc(env(safe-area-inset-bottom, 0px) + ${du(24)})`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <DarkButton label="确定" busy={false} onClick={() => page._confirm()} />
        </div>
      </WhitePanel>
    </div>
  );
}

function EmptyCard({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      onClick={onAdd}
      style={{
        ...plainButton,
        width: du(CARD_WIDTH),
        height: du(400),
        borderRadius: du(24),
        background: AppColors.lightCard,
        border: `1px solid ${AppColors.beigeBorder}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(24),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: du(88),
          height: du(88),
          borderRadius: "50%",
          background: AppColors.black,
          color: AppColors.paleGold,
          fontSize: sp(56),
          lineHeight: du(84),
          textAlign: "center",
        }}
      >
        +
      </span>
      <span style={{ whiteSpace: "pre-line", textAlign: "center", fontSize: sp(28), color: AppColors.ink }}>
        {ClientText.t("点击添加\n合盘八字")}
      </span>
    </button>
  );
}

function FilledCard({ person, onSwitch }: { person: DepthPerson; onSwitch: () => void }) {
  const lunar = person.lunarDate === "" ? lunarDateOfBirthTime(person.birthTime) : person.lunarDate;
  const charCell = (ch: string, labels: readonly string[]) => (
    <div style={{ position: "relative", flex: 1, textAlign: "center", padding: `${du(8)} 0` }}>
      <span style={{ fontSize: sp(34), fontWeight: 700, color: WuxingColors.getColorByChar(ch) }}>
        {ClientText.display(ch)}
      </span>
      <span
        style={{
          position: "absolute",
          top: du(2),
          right: du(2),
          display: "flex",
          flexDirection: "column",
          fontSize: sp(16),
          lineHeight: 1.1,
          color: AppColors.midGrey,
        }}
      >
        {labels.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels keep their order
          <span key={i}>{ClientText.display(shortTenGod(l))}</span>
        ))}
      </span>
    </div>
  );
  return (
    <section
      data-testid="hepan-card"
      aria-label={ClientText.displayPersonName(person.name)}
      style={{
        width: du(CARD_WIDTH),
        minHeight: du(400),
        boxSizing: "border-box",
        borderRadius: du(24),
        overflow: "hidden",
        background: AppColors.lightCard,
        border: `1px solid ${AppColors.beigeBorder}`,
      }}
    >
      <div style={{ background: DARK_GRADIENT, color: AppColors.paleGold, padding: du(16) }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: du(8) }}>
          <div style={{ fontSize: sp(28), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden" }}>
            {cardName(person.name)}（{ClientText.display(person.gender === 1 ? "男" : "女")}）
          </div>
          <SwitchChip onTap={onSwitch} small />
        </div>
        <div style={{ fontSize: sp(18), marginTop: du(8), lineHeight: 1.5 }}>
          <div>{ClientText.displayDateLine("公历", person.birthTime)}</div>
          <div>{ClientText.displayDateLine("农历", lunar)}</div>
        </div>
      </div>
      <div data-testid="hepan-pillars" style={{ padding: `${du(8)} ${du(12)}` }}>
        <div style={{ display: "flex", fontSize: sp(20), color: AppColors.grey }}>
          {PILLAR_HEADINGS.map((h) => (
            <div key={h} style={{ flex: 1, textAlign: "center" }}>
              {ClientText.t(h)}
            </div>
          ))}
        </div>
        <div style={{ display: "flex" }}>
          {person.stems.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell per pillar
            <div key={i} style={{ flex: 1, display: "flex" }}>
              {charCell(s, person.stemGods[i] ? [person.stemGods[i]!] : [])}
            </div>
          ))}
        </div>
        <div style={{ display: "flex" }}>
          {person.branches.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell per pillar
            <div key={i} style={{ flex: 1, display: "flex" }}>
              {charCell(
                b,
                (person.hiddenGods[i] ?? []).filter((g) => g !== ""),
              )}
            </div>
          ))}
        </div>
      </div>
      {person.dayun ? (
        <div
          data-testid="hepan-dayun"
          style={{
            display: "flex",
            justifyContent: "space-between",
            padding: `${du(8)} ${du(12)} ${du(16)}`,
            fontSize: sp(18),
            color: AppColors.midGrey,
            textAlign: "center",
          }}
        >
          {person.dayun.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cycles keep their order
            <div key={i} style={{ display: "flex", flexDirection: "column" }}>
              <span>{ClientText.withArgs("{age}岁", { age: d.startAge })}</span>
              {Array.from(d.pillar).map((ch, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: characters keep their order
                <span key={j} style={{ fontSize: sp(24), color: AppColors.ink }}>
                  {ClientText.display(ch)}
                </span>
              ))}
              <span>{d.startYear}</span>
            </div>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The add-person sheet: the birth form with its region, and 保存, which casts and saves the entry. */
function AddPersonSheet({ onSave, close }: { onSave: (entry: InfoFormData) => Promise<boolean>; close: () => void }) {
  const [entry, setEntry] = useState<InfoFormData | null>(null);
  const [saving, setSaving] = useState(false);
  const handleSave = async () => {
    if (entry === null || entry.name === "") {
      showToast(ClientText.t("请输入姓名"));
      return;
    }
    if (entry.dateString === "") {
      showToast(ClientText.t("请选择出生日期"));
      return;
    }
    setSaving(true);
    const ok = await onSave(entry);
    setSaving(false);
    if (ok) close();
  };
  return (
    <SourceSheetFrame title="添加命主" onBack={close} height="85dvh">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <CustomInfoForm onChanged={setEntry} showGroup={false} showCity />
      </div>
      <div style={{ marginTop: du(24), display: "flex", flexDirection: "column", flexShrink: 0 }}>
        <DarkButton label="保存" busy={saving} busyBackground={AppColors.silver} onClick={() => void handleSave()} />
      </div>
    </SourceSheetFrame>
  );
}
