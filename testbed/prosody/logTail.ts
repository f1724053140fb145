import { readFile } from 'node:fs/promises';

/** Last `lines` lines of each readable file, labelled by path; missing files are skipped. */
export async function logTail(files: readonly string[], lines = 30): Promise<string> {
  const parts: string[] = [];
  for (const file of files) {
    const text = await readFile(file, 'utf8').catch(() => '');
    const tail = text.trimEnd().split('\n').slice(-lines).join('\n');
    if (tail !== '') {
      parts.push(`--- ${file}\n${tail}`);
    }
  }
  return parts.length > 0 ? parts.join('\n') : '(no log output)';
}
