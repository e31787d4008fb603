/*
 * Keeps three dependent selections over a region table and a separate name search. Choosing a row
 * replaces the lists below it, sends the lower wheels to row 0 and notifies the view. The indexes,
 * not the controllers, are what a pick is read from, and a search leaves them untouched. The owner
 * calls dispose once the wheels are no longer needed.
 */
import { type Area, type City, CityData, type Province, type SearchResult } from "../../../data/models/city_data";
import { ChangeNotifier } from "./change_notifier";
import { WheelController } from "./wheel_controller";
import { Curves } from "./wheel_physics";

export interface CityPick {
  province: string;
  city: string;
  area: string;
  longitude: number;
  latitude: number;
}

const TO_FIRST_ROW = { durationMs: 200, curve: Curves.easeOut };

/** The region sheet's state: three linked wheels over the region table, and the name search. */
export class CityPickerState extends ChangeNotifier {
  provinces: readonly Province[] = [];
  cities: readonly City[] = [];
  areas: readonly Area[] = [];
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;
  readonly provinceController: WheelController;
  readonly cityController: WheelController;
  readonly areaController: WheelController;
  searchMode = false;
  query = "";
  results: SearchResult[] = [];

  /**
   * The table can be passed in; its default is read at the moment of construction, so CityData has
   * to be loaded by then.
   */
  constructor(initialCity: readonly string[] | null | undefined, table: readonly Province[] = CityData.provinces) {
    super();
    // Runs before the controllers are made, because they start on the indexes it finds.
    this._initData(initialCity, table);
    this.provinceController = new WheelController(this.provinceIndex);
    this.cityController = new WheelController(this.cityIndex);
    this.areaController = new WheelController(this.areaIndex);
  }

  private _initData(initialCity: readonly string[] | null | undefined, table: readonly Province[]): void {
    this.provinces = table;
    this.cities = table[0]?.cities ?? [];
    this.areas = this.cities[0]?.areas ?? [];
    if (initialCity && initialCity.length >= 3) this._setInitialCity(initialCity);
  }

  /**
   * Each level is set only when its name matches exactly; an unmatched level stays on its first
   * row, and the wheels below show that row's lists, so the wheels always agree.
   */
  private _setInitialCity([province, city, area]: readonly string[]): void {
    const p = this.provinces.findIndex((x) => x.name === province);
    if (p < 0) return;
    this.provinceIndex = p;
    this.cities = this.provinces[p]!.cities;
    // Set to the first city's districts before the city is looked up, so an unknown city still
    // leaves matching lists.
    this.areas = this.cities[0]?.areas ?? [];
    const c = this.cities.findIndex((x) => x.name === city);
    if (c < 0) return;
    this.cityIndex = c;
    this.areas = this.cities[c]!.areas;
    // findIndex gives -1 for an unknown district; the floor turns that into row 0.
    this.areaIndex = Math.max(
      0,
      this.areas.findIndex((x) => x.name === area),
    );
  }

  onProvinceChanged(i: number): void {
    // A repeated report of the same row must not throw away the city and district already chosen.
    if (i === this.provinceIndex) return;
    this.provinceIndex = i;
    this.cityIndex = 0;
    this.areaIndex = 0;
    // An index outside the table gives empty lists, and currentPick then returns null.
    this.cities = this.provinces[i]?.cities ?? [];
    this.areas = this.cities[0]?.areas ?? [];
    // The indexes are already 0 here, so when the city wheel reports row 0, onCityChanged ignores
    // it.
    void this.cityController.animateToItem(0, TO_FIRST_ROW);
    void this.areaController.animateToItem(0, TO_FIRST_ROW);
    this.notifyListeners();
  }

  onCityChanged(j: number): void {
    if (j === this.cityIndex) return;
    this.cityIndex = j;
    this.areaIndex = 0;
    this.areas = this.cities[j]?.areas ?? [];
    void this.areaController.animateToItem(0, TO_FIRST_ROW);
    this.notifyListeners();
  }

  /**
   * Nothing depends on the district, so no list changes and no redraw is requested.
   */
  onAreaChanged(k: number): void {
    this.areaIndex = k;
  }

  /** The pick the wheels show; none while a list is empty. */
  currentPick(): CityPick | null {
    const p = this.provinces[this.provinceIndex];
    const c = this.cities[this.cityIndex];
    const a = this.areas[this.areaIndex];
    if (!p || !c || !a) return null;
    return { province: p.name, city: c.name, area: a.name, longitude: a.longitude, latitude: a.latitude };
  }

  onSearch(text: string): void {
    this.query = text.trim();
    this.searchMode = this.query !== "";
    // A blank query empties the results without searching, which is also how onCancel returns to
    // the wheels.
    this.results = this.searchMode ? CityData.search(this.query) : [];
    this.notifyListeners();
  }

  onCancel(): void {
    this.onSearch("");
  }

  dispose(): void {
    this.provinceController.dispose();
    this.cityController.dispose();
    this.areaController.dispose();
  }
}
