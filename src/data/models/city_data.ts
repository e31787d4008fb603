/** One district: code (six digits, or empty), name and its centre in decimal degrees. */
export class Area {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class City {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly areas: readonly Area[],
  ) {}
}

export class Province {
  constructor(
    readonly name: string,
    readonly cities: readonly City[],
  ) {}
}

/** One district found by `CityData.search`. */
export class SearchResult {
  constructor(
    readonly province: string,
    readonly city: string,
    readonly area: string,
    readonly longitude: number,
    readonly latitude: number,
  ) {}
}

/** The generated table's row shapes: [code, name, latitude, longitude] per district. */
export type AreaRow = readonly [string, string, number, number];
export type CityRow = readonly [string, readonly AreaRow[]];
export type ProvinceRow = readonly [string, readonly CityRow[]];

function fromRows(rows: readonly ProvinceRow[]): Province[] {
  return rows.map(
    ([name, cities]) =>
      new Province(
        name,
        cities.map(
          ([cityName, areas]) =>
            new City(
              "",
              cityName,
              areas.map(([code, areaName, lat, lng]) => new Area(code, areaName, lat, lng)),
            ),
        ),
      ),
  );
}

let loading: Promise<readonly Province[]> | null = null;

/**
 * The built-in region table. It is a constant of the program, kept in a chunk of its own so that it
 * does not weigh on start-up: `load()` brings it in (at once after the first call) and the picker
 * waits for it; until then `provinces` is empty.
 */
export class CityData {
  private static _provinces: readonly Province[] = [];

  static get provinces(): readonly Province[] {
    return CityData._provinces;
  }

  static get isLoaded(): boolean {
    return CityData._provinces.length > 0;
  }

  static load(): Promise<readonly Province[]> {
    loading ??= import("./city_table.generated").then(({ CITY_TABLE }) => {
      CityData._provinces = fromRows(CITY_TABLE);
      return CityData._provinces;
    });
    return loading;
  }

  /** Districts whose province, city or own name contains the query, compared in lower case. */
  static search(query: string): SearchResult[] {
    const q = query.toLowerCase();
    const results: SearchResult[] = [];
    for (const p of CityData._provinces) {
      const provinceHit = p.name.toLowerCase().includes(q);
      for (const c of p.cities) {
        const cityHit = provinceHit || c.name.toLowerCase().includes(q);
        for (const a of c.areas)
          if (cityHit || a.name.toLowerCase().includes(q))
            results.push(new SearchResult(p.name, c.name, a.name, a.longitude, a.latitude));
      }
    }
    return results;
  }
}
