// Checks on characters that no text from outside may carry into a line or a document.

/** True when the text holds a C0 control character (line breaks and NUL among them) or DEL. */
export function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);

    if (code < 0x20 || code === 0x7f) {
      return true;
    }
  }

  return false;
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** The text without the characters XML 1.0 does not allow (lone surrogates among them). */
export function xmlSafeText(text: string): string {
  let safe = '';
  let start = 0;

  for (let i = 0; i < text.length;) {
    const code = text.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;

    if (!isXmlChar(code)) {
      safe += text.slice(start, i);
      start = i + width;
    }
    i += width;
  }

  return start === 0 ? text : safe + text.slice(start);
}
