/** A question or an answer (`message`), or a block of suggested questions (`suggest`). */
export type MessageType = "message" | "suggest";

/** An answer that did not come whole: what happened, and the question a retry sends again. */
export interface ChatFailure {
  readonly text: string;
  readonly question: string;
}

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
    /** Set on an answer cut short (its text so far is `content`) or never begun. */
    readonly failure?: ChatFailure,
  ) {
    Object.freeze(this);
  }
}
