import { boundLine, errorText } from "../diagnostics/debug_print";

const enabled = import.meta.env?.PROD !== true;

/** The leveled logger; release builds write nothing, and no line is longer than its bound. */
export class LogUtils {
  static e(message: string, error?: unknown): void {
    if (enabled) console.error(boundLine(`[E] ${message}`), error === undefined ? "" : boundLine(errorText(error)));
  }
  static w(message: string): void {
    if (enabled) console.warn(boundLine(`[W] ${message}`));
  }
  static i(message: string): void {
    if (enabled) console.info(boundLine(`[I] ${message}`));
  }
  static d(message: string): void {
    if (enabled) console.debug(boundLine(`[D] ${message}`));
  }
}
