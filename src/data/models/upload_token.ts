import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { textOf } from "./json_readers";

/**
 * A permission for one browser-form upload to the object store. Its values are credentials:
 * used unchanged, never logged, never stored.
 */
export class UploadToken {
  constructor(
    readonly host: string,
    readonly dir: string,
    readonly policy: string,
    readonly accessid: string,
    readonly signature: string,
  ) {}

  static fromJson(json: unknown): UploadToken {
    if (!isJsonMap(json)) throw new TypeError("upload token is not a JSON object");
    return new UploadToken(
      textOf(json.host),
      textOf(json.dir),
      textOf(json.policy),
      textOf(json.accessid),
      textOf(json.signature),
    );
  }

  toJson(): JsonMap {
    return {
      host: this.host,
      dir: this.dir,
      policy: this.policy,
      accessid: this.accessid,
      signature: this.signature,
    };
  }

  // Keeps the credentials out of log lines that print an object.
  toString(): string {
    return "UploadToken(…)";
  }
}
