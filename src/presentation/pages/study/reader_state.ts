import { ColorRoles } from "../../../core/theme/app_theme";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { StringUtils } from "../../../core/utils/string_utils";
import type {
  BookDetail,
  Bookmark,
  ReadingProgress,
  SectionContent,
  SectionItem,
} from "../../../data/models/study_models";
import { StudyPalette } from "./study_palette";
import { studyMoment } from "./study_time";

// The reader's state, themes, settings and local progress record.

export type ThemeKey = "light" | "dark" | "sepia" | "green";

export interface ThemeConfig {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly name: string;
}

export const THEMES: Readonly<Record<ThemeKey, ThemeConfig>> = {
  light: { backgroundColor: ColorRoles.surface.card, textColor: ColorRoles.text.body, name: "默认" },
  dark: { backgroundColor: ColorRoles.surface.darkRaised, textColor: StudyPalette.readerNightText, name: "夜间" },
  sepia: { backgroundColor: StudyPalette.readerSepiaPage, textColor: StudyPalette.readerSepiaText, name: "护眼" },
  green: { backgroundColor: StudyPalette.readerGreenPage, textColor: StudyPalette.readerGreenText, name: "绿色" },
};

export const THEME_KEYS: readonly ThemeKey[] = ["light", "dark", "sepia", "green"];

/** Marks the selected theme, the bookmarked icon, the current catalogue row, the progress bar and the slider. */
export const READER_ACCENT = StudyPalette.accent;

export const MIN_FONT_SIZE = 28;
export const MAX_FONT_SIZE = 56;
export const DEFAULT_FONT_SIZE = 34;
/** The slider's steps: 12 divisions between the smallest and the largest size. */
export const FONT_SIZE_STEP = (MAX_FONT_SIZE - MIN_FONT_SIZE) / 12;

export type ReaderPanel = "catalogue" | "bookmarks" | "settings" | null;

export interface ReaderState {
  readonly themeKey: ThemeKey;
  readonly fontSize: number;
  readonly section: SectionContent | null;
  readonly detail: BookDetail | null;
  readonly sections: readonly SectionItem[];
  readonly readable: readonly SectionItem[];
  readonly sectionIndex: number;
  readonly expanded: Readonly<Record<number, boolean>>;
  readonly pages: readonly string[];
  readonly page: number;
  readonly bookmarks: readonly Bookmark[];
  readonly bookmarked: boolean;
  readonly panel: ReaderPanel;
  readonly loading: boolean;
}

export const THEME_STORAGE_KEY = "reading_theme";
export const FONT_SIZE_STORAGE_KEY = "reading_font_size";
export const progressStorageKey = (bookId: string) => "reading_progress_" + bookId;

const isThemeKey = (key: string | null): key is ThemeKey => key !== null && (THEME_KEYS as string[]).includes(key);

/** The stored settings; an unknown theme is the default one, a size outside the slider is brought inside. */
export function loadReaderSettings(): { themeKey: ThemeKey; fontSize: number } {
  const theme = StorageUtils.getString(THEME_STORAGE_KEY);
  const size = StorageUtils.getDouble(FONT_SIZE_STORAGE_KEY);
  return {
    themeKey: isThemeKey(theme) ? theme : "light",
    fontSize: Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size ?? DEFAULT_FONT_SIZE)),
  };
}

export async function saveReaderSettings(themeKey: ThemeKey, fontSize: number): Promise<void> {
  await StorageUtils.setString(THEME_STORAGE_KEY, themeKey);
  await StorageUtils.setDouble(FONT_SIZE_STORAGE_KEY, fontSize);
}

export interface LocalProgress {
  readonly sectionId: string;
  readonly page: number;
  /** The "progress_percent" when it is a number. */
  readonly fraction: number | null;
  /** When the record was written (ms since the epoch); none in a record of an older version. */
  readonly savedAt: number | null;
}

/** The JSON of the local record, members in their order; the time it was written comes last. */
export function progressRecordJson(
  sectionId: string,
  page: number,
  totalPages: number,
  fraction: number,
  savedAt = Date.now(),
): string {
  return JSON.stringify({
    section_id: sectionId,
    page,
    total_pages: totalPages,
    progress_percent: fraction,
    saved_at: savedAt,
  });
}

const numberOrNull = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The local record's section, page, fraction and time; none for an unreadable record. */
export function readLocalProgress(bookId: string): LocalProgress | null | "missing" {
  const text = StorageUtils.getString(progressStorageKey(bookId));
  if (text === null) return "missing";
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null) return null;
    const { section_id, page, progress_percent, saved_at } = json as Record<string, unknown>;
    return {
      sectionId: typeof section_id === "string" ? section_id : String(section_id ?? ""),
      page: typeof page === "number" && Number.isInteger(page) ? page : 0,
      fraction: numberOrNull(progress_percent),
      savedAt: numberOrNull(saved_at),
    };
  } catch {
    return null;
  }
}

/** The "progress_percent" of the local record, when it is a number above 0. */
export function readLocalFraction(bookId: string): number | null {
  const record = readLocalProgress(bookId);
  return record !== null && record !== "missing" && record.fraction !== null && record.fraction > 0
    ? record.fraction
    : null;
}

/** A place in a book: a section, a page in it (from 0) and the fraction of the book read there. */
export interface ReadingPosition {
  readonly sectionId: string;
  readonly page: number;
  readonly fraction: number;
}

/**
 * The places the book was left at, the one saved last first: the device's record and the server's
 * progress. The server's comes first only when it says when it was saved and that is later; a
 * device record is this device's own latest word otherwise.
 */
export function readingPositions(bookId: string, server: ReadingProgress | null): ReadingPosition[] {
  const record = readLocalProgress(bookId);
  const device = record !== null && record !== "missing" && record.sectionId !== "" ? record : null;
  const remote = server && server.sectionId.trim() !== "" ? server : null;
  const fromDevice = device && { sectionId: device.sectionId, page: device.page, fraction: device.fraction ?? 0 };
  const fromServer = remote && {
    sectionId: remote.sectionId,
    page: Math.max(remote.pageNum - 1, 0),
    fraction: remote.progress / 10000,
  };
  const serverAt = remote ? (studyMoment(remote.updateTime)?.getTime() ?? null) : null;
  const serverLater = serverAt !== null && (device?.savedAt == null || serverAt > device.savedAt);
  const ordered = serverLater ? [fromServer, fromDevice] : [fromDevice, fromServer];
  return ordered.filter((p): p is ReadingPosition => p !== null);
}

/** The first 50 characters of a page, the whole page when shorter; a character outside the BMP is one, never split. */
export const bookmarkExcerpt = (page: string) => StringUtils.firstChars(page, 50);

/** Whether a bookmark marks `page` (0-based) of the section `sectionId`. */
export const marksPage = (mark: Bookmark, sectionId: string, page: number) =>
  mark.sectionId === sectionId && mark.pageNum === page + 1;
