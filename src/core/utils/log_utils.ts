import { errorText } from "../diagnostics/debug_print";

const enabled = import.meta.env?.PROD !== true;

/** The leveled logger; release builds write nothing. */
export class LogUtils {
  static e(message: string, error?: unknown): void {
    if (enabled) console.error(`[E] ${message}`, error === undefined ? "" : errorText(error));
  }
  static w(message: string): void {
    if (enabled) console.warn(`[W] ${message}`);
  }
  static i(message: string): void {
    if (enabled) console.info(`[I] ${message}`);
  }
  static d(message: string): void {
    if (enabled) console.debug(`[D] ${message}`);
  }
}
