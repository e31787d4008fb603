import type { ReactNode } from "react";

// Bold, italics and line breaks the server writes inside texts that are not markdown documents
// (texts styled span by span). Only these marks become elements; anything else stays text.
const MARK = /\*\*(?!\{\{)([^*\n]+?)\*\*|<(b|strong)>(.*?)<\/\2>|<(i|em)>(.*?)<\/\4>|<br\s*\/?>/gi;

export function inlineMarks(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(MARK)) {
    if (m.index > last) out.push(text.slice(last, m.index));
    const key = out.length;
    if (m[1] !== undefined) out.push(<strong key={key}>{m[1]}</strong>);
    else if (m[3] !== undefined) {
      const Tag = m[2]!.toLowerCase() === "b" ? "b" : "strong";
      out.push(<Tag key={key}>{m[3]}</Tag>);
    } else if (m[5] !== undefined) {
      const Tag = m[4]!.toLowerCase() === "i" ? "i" : "em";
      out.push(<Tag key={key}>{m[5]}</Tag>);
    } else out.push(<br key={key} />);
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}
