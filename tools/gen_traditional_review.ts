// Writes src/core/localization/data/traditional_reviewed.json: every fixed text of the translation
// tables and every engine term that holds a character with more than one traditional form (see
// traditional_review_sources.ts), with its zh_TW form, in sections.
//
// Entries already on the list are kept as they are: they were read and corrected by hand, and
// tools/traditional_review.test.ts holds the app's conversion to them. A new text comes in with the
// form the app writes today; read it (and correct the converter where it is wrong) before it lands.
// Texts no longer in the tables or engines leave the list.
//
// Run: npx tsx tools/gen_traditional_review.ts (or npm run gen; --check compares only)
import { existsSync, readFileSync } from "node:fs";
import { checking, emit } from "./gen_output";
import {
  ambiguousCharacters,
  needsReview,
  REVIEWED_LIST,
  type ReviewedList,
  reviewSections,
  writeReviewedList,
} from "./traditional_review_sources";

const previous: ReviewedList = existsSync(REVIEWED_LIST) ? JSON.parse(readFileSync(REVIEWED_LIST, "utf8")) : {};
const ambiguous = await ambiguousCharacters();
const list: ReviewedList = {};
let added = 0;
for (const section of await reviewSections()) {
  const kept = previous[section.name] ?? {};
  const entries: Record<string, string> = {};
  for (const text of needsReview(section.texts, ambiguous)) {
    if (kept[text] !== undefined) entries[text] = kept[text];
    else {
      entries[text] = section.shown(text);
      added++;
    }
  }
  list[section.name] = entries;
}
emit(REVIEWED_LIST, writeReviewedList(list));
if (!checking) console.log(`${REVIEWED_LIST}: ${added} new entries to review`);
