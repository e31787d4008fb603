/** A question or an answer (`message`), or a block of suggested questions (`suggest`). */
export type MessageType = "message" | "suggest";

/** One entry of the consultation chat; never changed once made. */
export class ChatMessage {
  constructor(
    /** From the AI: answers and suggestion blocks. */
    readonly isAi: boolean,
    /** The question, or the answer as markdown; empty for a suggestion block. */
    readonly content: string,
    readonly type: MessageType = "message",
    /** The questions of a `suggest` entry. */
    readonly suggestions?: readonly string[],
  ) {
    Object.freeze(this);
  }
}
