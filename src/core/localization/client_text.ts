// Placeholder until the translators land: texts pass through unchanged.
export class ClientText {
  static t(text: string): string {
    return text;
  }
  static display(text: string, _opts?: { allowLongTextKo?: boolean }): string {
    return text;
  }
  static withArgs(template: string, args: Record<string, string>): string {
    let out = ClientText.t(template);
    for (const [k, v] of Object.entries(args)) out = out.replaceAll(`{${k}}`, v);
    return out;
  }
}
