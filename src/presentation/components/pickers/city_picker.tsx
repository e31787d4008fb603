/*
 * Loads the region table when it is not there yet, then lets the user choose one region by wheels
 * or by search and hands it to the caller. CityPicker only waits for the data; CityPickerBody
 * mounts afterwards and keeps one CityPickerState, whose change notices redraw it. Wheel moves and
 * typed text go into that state, and the lists, controllers and search results drawn here are read
 * back from it on each render. The confirm button and a tapped result both end in finish, which
 * reports a single pick and then closes the sheet.
 */
import { useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CityData } from "../../../data/models/city_data";
import { ConfirmButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Row, Scroller, Text } from "../common/layout";
import { bareInput, SheetPanel, WheelHeader } from "../common/sheet_parts";
import { Spinner } from "../common/spinner";
import { useSheetClose } from "./bottom_sheet";
import { useListenable } from "./change_notifier";
import { CityPickerState } from "./city_picker_state";
import { WheelPicker } from "./wheel_picker";

export interface CityPickerProps {
  /** Province, city and district names of an earlier pick. */
  initialCity?: readonly string[] | null;
  /**
   * Called before the sheet closes, and at most once while the picker's body is mounted. Longitude
   * comes before latitude; swapping two numbers would pass the type check unnoticed.
   */
  onConfirm: (province: string, city: string, area: string, longitude: number, latitude: number) => void;
  /** Called after a pick instead of closing the sheet. */
  onClose?: () => void;
}

/**
 * Shared by the loading panel and the loaded one, so the sheet keeps its height when the wheels
 * replace the spinner.
 */
const SHEET_HEIGHT = 900;

/** A region name on one line, shrunk to the wheel's width when it is too long. */
function regionLabel(text: string, _index: number, selected: boolean) {
  // Spreads 92% of the container's width over the characters, counting each as about one em wide:
  // 4 characters give 23.00cqw, 10 give 9.20cqw. The min() below takes this only when it is
  // smaller than the normal size. Math.max keeps an empty name from dividing by zero.
  const fit = `${(92 / Math.max(1, text.length)).toFixed(2)}cqw`;
  return (
    <span
      style={{
        whiteSpace: "nowrap",
        fontSize: `min(${sp(selected ? 30 : 28)}, ${fit})`,
        color: selected ? ColorRoles.text.strong : CommonPalette.wheelRowText,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {text}
    </span>
  );
}

/** The birth-region sheet: province, city and district wheels, or a search over every name. */
export function CityPicker(props: CityPickerProps) {
  // Starting from CityData.isLoaded lets a sheet opened after an earlier load show its wheels at
  // once, without a spinner in between.
  const [loaded, setLoaded] = useState(CityData.isLoaded);
  useEffect(() => {
    // Setting the flag redraws the component and runs this effect again, which then finds loaded
    // true and starts nothing.
    if (!loaded) void CityData.load().then(() => setLoaded(true));
  }, [loaded]);
  if (!loaded)
    return (
      <SheetPanel height={SHEET_HEIGHT} testId="city-picker">
        <Row grow justify="center">
          <Spinner />
        </Row>
      </SheetPanel>
    );
  // A separate component, because hooks may not follow the early return above. Its CityPickerState
  // is therefore first built when the region data is ready.
  return <CityPickerBody {...props} />;
}

function CityPickerBody({ initialCity, onConfirm, onClose }: CityPickerProps) {
  const close = useSheetClose();
  // The initialiser function keeps one state object across redraws, so scroll positions and the
  // search survive them. A later change of initialCity has no effect while the body stays mounted.
  const [state] = useState(() => new CityPickerState(initialCity));
  // What the input field shows. The state keeps its own query, which decides whether the cancel
  // button appears, so every change has to reach both.
  const [text, setText] = useState("");
  // A ref rather than state, since it must change at once: two taps handled before the next redraw
  // would both still read the old state value.
  const picked = useRef(false);
  useListenable(state);
  // The state object stays the same one for the component's life, so redraws do not trigger this
  // cleanup; it runs on unmount.
  useEffect(() => () => state.dispose(), [state]);

  const finish = (p: { province: string; city: string; area: string; longitude: number; latitude: number }) => {
    // Drops further picks, for example a second tap on a result row while the sheet is still on
    // screen.
    if (picked.current) return;
    // Set before onConfirm runs, so a call that comes back into finish from inside that callback
    // is already ignored.
    picked.current = true;
    onConfirm(p.province, p.city, p.area, p.longitude, p.latitude);
    // With onClose given, the sheet's own close is not called, and removing the sheet becomes the
    // caller's task.
    if (onClose) onClose();
    else close();
  };

  const handleConfirm = () => {
    // Without a current pick the press does nothing: the sheet stays open and picked stays false,
    // so a later press still works.
    const pick = state.currentPick();
    if (pick) finish(pick);
  };

  const handleText = (value: string) => {
    setText(value);
    state.onSearch(value);
  };

  // Built anew on each render, so a change of province brings the new city and district names into
  // their wheels. The untranslated label also serves as the React key, which keeps each wheel's
  // identity independent of the locale.
  const wheels = [
    {
      label: "省份",
      testId: "wheel-province",
      controller: state.provinceController,
      items: state.provinces.map((p) => p.name),
      // The index refers to the list as drawn in this render; the state turns it into a province.
      // The arrow function keeps the method bound to the state.
      onChanged: (i: number) => state.onProvinceChanged(i),
    },
    {
      label: "城市",
      testId: "wheel-city",
      controller: state.cityController,
      items: state.cities.map((c) => c.name),
      onChanged: (j: number) => state.onCityChanged(j),
    },
    {
      label: "区县",
      testId: "wheel-area",
      controller: state.areaController,
      items: state.areas.map((a) => a.name),
      onChanged: (k: number) => state.onAreaChanged(k),
    },
  ];

  return (
    <SheetPanel height={SHEET_HEIGHT} testId="city-picker">
      <Row
        style={{
          margin: `${du(32)} ${du(32)} ${du(16)}`,
          padding: `0 ${du(24)}`,
          height: du(76),
          border: `${du(2)} solid ${CommonPalette.searchBoxLine}`,
          borderRadius: du(38),
        }}
      >
        <Row grow gap={12}>
          <svg width="16" height="16" viewBox="0 0 24 24" style={{ width: du(32), height: du(32), flexShrink: 0 }}>
            <circle cx="10.5" cy="10.5" r="7" fill="none" stroke={CommonPalette.searchIcon} strokeWidth="2.4" />
            <line
              x1="16"
              y1="16"
              x2="22"
              y2="22"
              stroke={CommonPalette.searchIcon}
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
          <input
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={ClientText.t("搜索全国省市及地区")}
            aria-label={ClientText.t("搜索全国省市及地区")}
            onChange={(e) => handleText(e.target.value)}
            style={bareInput(28)}
          />
        </Row>
        {state.query !== "" && (
          <button
            type="button"
            onClick={() => {
              // This empties only the field. The state has to be told separately that the search
              // is over.
              setText("");
              state.onCancel();
            }}
            style={{ border: "none", background: "transparent", fontSize: sp(28), color: ColorRoles.text.primary }}
          >
            {ClientText.t("取消")}
          </button>
        )}
      </Row>
      {state.searchMode ? (
        state.results.length > 0 ? (
          <Scroller as="ul" data-testid="city-results" pad={[0, 32]} style={{ margin: 0 }}>
            {state.results.map((r, i) => (
              <li
                key={`${r.province}/${r.city}/${r.area}`}
                style={{
                  listStyle: "none",
                  borderBottom: i < state.results.length - 1 ? `${du(1)} solid ${ColorRoles.line.faint}` : "none",
                }}
              >
                <button
                  type="button"
                  onClick={() => finish(r)}
                  style={{
                    display: "block",
                    width: "100%",
                    textAlign: "left",
                    padding: `${du(24)} 0`,
                    border: "none",
                    background: "transparent",
                    fontSize: sp(28),
                    color: ColorRoles.text.primary,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    cursor: "pointer",
                  }}
                >
                  {`${r.province} - ${r.city} - ${r.area}`}
                </button>
              </li>
            ))}
          </Scroller>
        ) : (
          <Row grow justify="center">
            <Text size={28} color={CommonPalette.noMatchText}>
              {ClientText.t("未找到匹配的地区")}
            </Text>
          </Row>
        )
      ) : (
        <>
          <WheelHeader labels={["省份", "城市", "区县"]} />
          <Row align="stretch" pad={[0, 16]}>
            {wheels.map((w) => (
              <WheelPicker
                key={w.label}
                label={ClientText.t(w.label)}
                testId={w.testId}
                controller={w.controller}
                items={w.items}
                onSelectedItemChanged={w.onChanged}
                renderItem={regionLabel}
                bandColor={CommonPalette.wheelBand}
                itemExtent={72}
                visibleCount={7}
                style={{ flex: 1 }}
              />
            ))}
          </Row>
          <div style={{ flex: 1 }} />
          <ConfirmButton onClick={handleConfirm} />
        </>
      )}
    </SheetPanel>
  );
}
