import { isJsonMap } from "../../core/network/api_response";
import { StateError } from "../../core/utils/state_error";
import { asList, strictText } from "../../data/models/json_readers";
import table from "./ai_requirements.json";

type TableSource = () => Promise<unknown>;

// The table ships inside the bundle ("assets/config/ai_requirements.json" of the app).
const bundled: TableSource = async () => table;

let source: TableSource = bundled;
let pending: Promise<unknown> | null = null;

/** Maps a chat scene and board to the AI entry id the server expects. */
export class AiRequirements {
  static async idFor(scene: string, board: string): Promise<string> {
    pending ??= source();
    const json = await pending;
    const list = asList(isJsonMap(json) ? json.requirements : undefined, "requirements");
    for (const entry of list) {
      if (isJsonMap(entry) && entry.scene === scene && entry.board === board) return strictText(entry, "id");
    }
    throw new StateError("AI入口尚未登记");
  }

  /** Test helper: another table, read afresh on the next call. */
  static setSource(next: TableSource | null): void {
    source = next ?? bundled;
    pending = null;
  }
}
