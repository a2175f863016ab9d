import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The README's Android section, up to the next section of the same level. */
export function androidSection(): string {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  return readme.split('\n## Android\n')[1]?.split('\n## ')[0] ?? '';
}

/** The lines of the sh blocks of a text: comments and blank lines left out, trailing comments cut off. */
export function shellCommands(text: string): string[] {
  return [...text.matchAll(/```sh\n([\s\S]*?)```/g)]
    .flatMap((block) => block[1].split('\n'))
    .map((line) => line.replace(/\s+#\s.*$/, '').trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The sh block of one sub-section (`### title`) of the Android section. */
export function subsection(title: string): string {
  return androidSection().split(`\n### ${title}\n`)[1]?.split('\n### ')[0] ?? '';
}
