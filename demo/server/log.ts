// Control characters (C0, DEL, C1), line and paragraph separators and every format character
// (zero-width ones, the marks that reorder text, U+061C included).
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * The line with every character that could end it, hide in it or change how a terminal shows what
 * follows, written as an escape: whatever a client sends stays inside its own log line, as sent.
 */
export function escapeControls(line: string): string {
  return line.replace(UNSAFE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    const hex = code.toString(16);
    if (code < 0x100) return `\\x${hex.padStart(2, '0')}`;
    return code <= 0xffff ? `\\u${hex.padStart(4, '0')}` : `\\u{${hex}}`;
  });
}
