/** Quotes a value as a Lua string literal; control characters become decimal escapes. */
export function luaString(value: string): string {
  let out = '"';
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '"' || char === '\\') {
      out += `\\${char}`;
    } else if (code < 0x20 || code === 0x7f) {
      out += `\\${code.toString().padStart(3, '0')}`;
    } else {
      out += char;
    }
  }
  return `${out}"`;
}
