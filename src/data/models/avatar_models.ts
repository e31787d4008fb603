import type { JsonMap } from "../../core/network/api_response";
import { boolOrNone, checkPagingKeys, intOf, isPresent, looseInt, looseReal, modelsOf, textOf } from "./json_readers";

// Avatar replies are read leniently: the numbers of a template's texts fall back to their
// defaults; only paging integers and list shapes fail a reply.

/** The system font goes by "default"; "song" and "song-n" are names of it. */
function _normalizeSystemFont(font: string): string {
  return font === "" || font === "song" || font === "song-n" ? "default" : font;
}

/** One editable text of a template, in template units. */
export class AvatarParameter {
  constructor(
    readonly displayName: string,
    readonly placeholder: string,
    readonly defaultValue: string,
    readonly maxLength: number,
    readonly font: string,
    /** "default" is the system font; any other name is a font file to download. */
    readonly fontName: string,
    readonly fontColor: string,
    readonly fontSize: number,
    /** 700 draws bold, anything else regular. */
    readonly fontWeight: number,
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly isVertical: boolean,
    readonly letterSpacing: number | null,
    /** A factor of the font size; the renderer takes 1 when none. */
    readonly lineHeight: number | null,
  ) {}

  static fromJson(json: JsonMap): AvatarParameter {
    const optionalReal = (key: string) => (isPresent(json[key]) ? looseReal(json[key], 0) : null);
    return new AvatarParameter(
      textOf(json.display_name),
      textOf(json.placeholder),
      textOf(json.default),
      looseInt(json.max_length, 10),
      _normalizeSystemFont(textOf(json.font, "default")),
      _normalizeSystemFont(textOf(json.font_name, "default")),
      textOf(json.font_color, "#000000"),
      looseInt(json.font_size, 14),
      looseInt(json.font_weight, 400),
      looseReal(json.x, 0),
      looseReal(json.y, 0),
      looseReal(json.width, 100),
      looseReal(json.height, 30),
      boolOrNone(json, "is_vertical") ?? false,
      optionalReal("letter_spacing"),
      optionalReal("line_height"),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      display_name: this.displayName,
      placeholder: this.placeholder,
      default: this.defaultValue,
      max_length: this.maxLength,
      font: _normalizeSystemFont(this.font),
      font_name: _normalizeSystemFont(this.fontName),
      font_color: this.fontColor,
      font_size: this.fontSize,
      font_weight: this.fontWeight,
      x: this.x,
      y: this.y,
      width: this.width,
      height: this.height,
      is_vertical: this.isVertical,
    };
    if (this.letterSpacing !== null) out.letter_spacing = this.letterSpacing;
    if (this.lineHeight !== null) out.line_height = this.lineHeight;
    return out;
  }
}

export class AvatarTemplate {
  constructor(
    readonly templateId: string,
    readonly thumbnail: string,
    /** The background drawn under the texts. */
    readonly image: string,
    readonly parameters: AvatarParameter[],
  ) {}

  static fromJson(json: JsonMap): AvatarTemplate {
    return new AvatarTemplate(
      textOf(json.template_id),
      textOf(json.thumbnail),
      textOf(json.image),
      modelsOf(json, "parameters", AvatarParameter.fromJson),
    );
  }
}

export class AvatarCategory {
  constructor(
    readonly name: string,
    readonly templates: AvatarTemplate[],
  ) {}

  static fromJson(json: JsonMap): AvatarCategory {
    return new AvatarCategory(textOf(json.name), modelsOf(json, "templates", AvatarTemplate.fromJson));
  }
}

export class AvatarCategoryData {
  constructor(readonly items: AvatarCategory[]) {}

  static fromJson(json: JsonMap): AvatarCategoryData {
    checkPagingKeys(json);
    return new AvatarCategoryData(modelsOf(json, "items", AvatarCategory.fromJson));
  }
}

export class AvatarGenerateResult {
  constructor(
    /** The address of the recorded avatar. */
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonMap): AvatarGenerateResult {
    return new AvatarGenerateResult(textOf(json.image_url));
  }
}

export class AvatarRecordItem {
  constructor(readonly imageUrl: string) {}

  static fromJson(json: JsonMap): AvatarRecordItem {
    return new AvatarRecordItem(textOf(json.image_url));
  }
}

export class AvatarListData {
  constructor(
    readonly items: AvatarRecordItem[],
    /** How many avatars the user has. */
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): AvatarListData {
    return new AvatarListData(modelsOf(json, "items", AvatarRecordItem.fromJson), intOf(json, "total"));
  }
}
