/**
 * Draws the text as one paragraph; React escapes markup in it.
 */
export function PlainText({ text }: { text: string }) {
  return <p className="plain-text">{text}</p>;
}
