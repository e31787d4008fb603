// Enumerations of the chart types. A member's text form is "Enum.member"; views take the part after
// the last "." as the member's name, so member names are fixed.

export class StarType {
  /**
   * Members are created once and compared by identity, as FunctionalPalace.isEmpty does with
   * StarType.major.
   */
  static readonly major = new StarType("major");
  static readonly soft = new StarType("soft");
  static readonly tough = new StarType("tough");
  static readonly adjective = new StarType("adjective");
  static readonly flower = new StarType("flower");
  static readonly helper = new StarType("helper");
  /**
   * A type of its own, like tianma below, so such a star does not count as a major one when a
   * palace is tested for being empty.
   */
  static readonly lucun = new StarType("lucun");
  static readonly tianma = new StarType("tianma");
  /**
   * Has to stand after the members: static fields are set in text order, so a list further up
   * would read them before they exist.
   */
  static readonly values: readonly StarType[] = [
    StarType.major,
    StarType.soft,
    StarType.tough,
    StarType.adjective,
    StarType.flower,
    StarType.helper,
    StarType.lucun,
    StarType.tianma,
  ];

  /**
   * Private, so that no other code can add a member or make a second instance that fails an
   * identity comparison.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `StarType.${this.name}`;
  }
}

export class Brightness {
  static readonly temple = new Brightness("temple", "庙", "miao");
  static readonly prosperous = new Brightness("prosperous", "旺", "wang");
  static readonly obtained = new Brightness("obtained", "得", "de");
  static readonly beneficial = new Brightness("beneficial", "利", "li");
  static readonly level = new Brightness("level", "平", "ping");
  static readonly trapped = new Brightness("trapped", "陷", "xian");
  static readonly not = new Brightness("not", "不", "bu");
  /**
   * Stands for a star without a brightness, as the flowing stars are; its blank display makes
   * FunctionalStar.toString leave out the brackets.
   */
  static readonly empty = new Brightness("empty", "", "");
  static readonly values: readonly Brightness[] = [
    Brightness.temple,
    Brightness.prosperous,
    Brightness.obtained,
    Brightness.beneficial,
    Brightness.level,
    Brightness.trapped,
    Brightness.not,
    Brightness.empty,
  ];

  private constructor(
    readonly name: string,
    /** Display character, "" for `empty`. */
    readonly display: string,
    /** Key in the brightness table. */
    readonly key: string,
  ) {}

  /**
   * An unknown key gives `empty` rather than undefined, so callers can read `display` without a
   * check.
   */
  static fromKey(key: string): Brightness {
    return Brightness.values.find((b) => b.key === key) ?? Brightness.empty;
  }

  toString(): string {
    return `Brightness.${this.name}`;
  }
}

export class Mutagen {
  static readonly lu = new Mutagen("lu", "禄", "sihuaLu");
  static readonly quan = new Mutagen("quan", "权", "sihuaQuan");
  static readonly ke = new Mutagen("ke", "科", "sihuaKe");
  static readonly ji = new Mutagen("ji", "忌", "sihuaJi");
  /**
   * Keeps the order 禄, 权, 科, 忌, the same as in the star lists a stem transforms.
   */
  static readonly values: readonly Mutagen[] = [Mutagen.lu, Mutagen.quan, Mutagen.ke, Mutagen.ji];

  private constructor(
    readonly name: string,
    readonly display: string,
    readonly key: string,
  ) {}

  /**
   * There is no neutral member here, so an unknown key gives undefined and the caller has to
   * handle it, unlike with Brightness.fromKey.
   */
  static fromKey(key: string): Mutagen | undefined {
    return Mutagen.values.find((m) => m.key === key);
  }

  toString(): string {
    return `Mutagen.${this.name}`;
  }
}

export class FiveElementsClass {
  /**
   * The number does more than label the class: decadalsOf takes it as the first age of the first
   * decade, so 2 gives 2–11, then 12–21. Changing it would shift every decade of such charts.
   */
  static readonly water2nd = new FiveElementsClass("water2nd", 2, "水二局");
  static readonly wood3rd = new FiveElementsClass("wood3rd", 3, "木三局");
  static readonly metal4th = new FiveElementsClass("metal4th", 4, "金四局");
  static readonly earth5th = new FiveElementsClass("earth5th", 5, "土五局");
  static readonly fire6th = new FiveElementsClass("fire6th", 6, "火六局");
  static readonly values: readonly FiveElementsClass[] = [
    FiveElementsClass.water2nd,
    FiveElementsClass.wood3rd,
    FiveElementsClass.metal4th,
    FiveElementsClass.earth5th,
    FiveElementsClass.fire6th,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly text: string,
  ) {}

  /**
   * A number outside 2–6 falls back to 木三局: fromValue(7) returns the member with value 3 and
   * throws nothing.
   */
  static fromValue(n: number): FiveElementsClass {
    return FiveElementsClass.values.find((c) => c.value === n) ?? FiveElementsClass.wood3rd;
  }

  toString(): string {
    return `FiveElementsClass.${this.name}`;
  }
}

/**
 * The names match the scope strings that horoscopeAt hands to getHoroscopeStar, which takes plain
 * text and not these objects.
 */
export class Scope {
  static readonly origin = new Scope("origin");
  static readonly decadal = new Scope("decadal");
  static readonly yearly = new Scope("yearly");
  static readonly monthly = new Scope("monthly");
  static readonly daily = new Scope("daily");
  static readonly hourly = new Scope("hourly");
  static readonly age = new Scope("age");
  static readonly values: readonly Scope[] = [
    Scope.origin,
    Scope.decadal,
    Scope.yearly,
    Scope.monthly,
    Scope.daily,
    Scope.hourly,
    Scope.age,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Scope.${this.name}`;
  }
}
