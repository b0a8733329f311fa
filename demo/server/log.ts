// Control characters (C0, DEL, C1), line and paragraph separators and the marks that reorder text.
const UNSAFE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * The line with every character that could end it, or change how a terminal shows what follows,
 * written as an escape: whatever a client sends stays inside its own log line.
 */
export function escapeControls(line: string): string {
  return line.replace(UNSAFE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
