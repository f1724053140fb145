// Checks on characters that no text from outside may carry into a line or a document.

// C0 control characters (line breaks and NUL among them) and DEL, in one native test.
// eslint-disable-next-line no-control-regex -- these characters are what it looks for
const CONTROL_CHAR = /[\u0000-\u001f\u007f]/;

/** True when the text holds a C0 control character (line breaks and NUL among them) or DEL. */
export function hasControlChar(text: string): boolean {
  return CONTROL_CHAR.test(text);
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

// Text of the Basic Multilingual Plane that XML takes as it stands: most text, in one test.
const PLAIN_XML_TEXT = /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD]*$/;

/** The text without the characters XML 1.0 does not allow (lone surrogates among them). */
export function xmlSafeText(text: string): string {
  if (PLAIN_XML_TEXT.test(text)) {
    return text;
  }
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
