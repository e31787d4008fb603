import { debugPrint, errorText } from "../core/diagnostics/debug_print";
import { isWebAddress } from "../services/platform/host_channel_services";
import { PlainHttp } from "./plain_http";

/** The fields of an upload permission (`UploadToken`) the form carries. */
export interface UploadPermission {
  readonly host: string;
  readonly dir: string;
  readonly policy: string;
  readonly accessid: string;
  readonly signature: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The object key of one upload: the granted folder, the month, the second and a random number. */
export function uploadObjectKey(dir: string, now: Date, random: number): string {
  const month = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}`;
  const second = `${month}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${dir}/avatar/${month}/${second}${random}.png`;
}

export class FileUploadUtil {
  /** Uploads a PNG straight to the object store; the file's address, or null when it failed. */
  static async uploadTempFile(
    bytes: Uint8Array,
    token: UploadPermission,
    { now = new Date(), random = Math.random }: { now?: Date; random?: () => number } = {},
  ): Promise<string | null> {
    try {
      // An empty or odd host would post the credentials to the page's own address.
      if (!isWebAddress(token.host)) throw new Error("upload host is not a web address");
      const key = uploadObjectKey(token.dir, now, 100000 + Math.floor(random() * 900000));
      const form = new FormData();
      form.append("key", key);
      form.append("policy", token.policy);
      form.append("OSSAccessKeyId", token.accessid);
      form.append("signature", token.signature);
      form.append("success_action_status", "200");
      // The store wants the file last.
      form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const { status } = await PlainHttp.postForm(token.host, form);
      if (status !== 200) {
        debugPrint("上传失败: " + status);
        return null;
      }
      const url = `${token.host}/${key}`;
      debugPrint("上传成功: " + url);
      return url;
    } catch (e) {
      debugPrint("上传文件失败: " + errorText(e));
      return null;
    }
  }
}
