import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface Document {
  /** The path from the repository's root: README.md, or docs/<chapter>.md. */
  file: string;
  text: string;
}

/** The README and its chapters (docs/*.md): wherever a section has moved, it is one of these. */
export function documents(): Document[] {
  const docs = path.join(ROOT, 'docs');
  const chapters = fs.existsSync(docs)
    ? fs
        .readdirSync(docs)
        .filter((name) => name.endsWith('.md'))
        .sort()
        .map((name) => `docs/${name}`)
    : [];
  return ['README.md', ...chapters].map((file) => ({
    file,
    text: fs.readFileSync(path.join(ROOT, file), 'utf8'),
  }));
}

export interface Heading {
  level: number;
  title: string;
  /** The index of its line in the text. */
  line: number;
}

/** The ATX headings (`## Title`) of a Markdown text; lines inside fenced code blocks are no headings. */
export function headings(text: string): Heading[] {
  const found: Heading[] = [];
  let fence: string | null = null;
  text.split('\n').forEach((line, index) => {
    const marker = /^\s{0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (marker !== undefined) {
      if (fence === null) fence = marker;
      else if (marker[0] === fence[0] && marker.length >= fence.length) fence = null;
      return;
    }
    if (fence !== null) return;
    const heading = /^\s{0,3}(#{1,6})\s+(.*?)(?:\s+#+)?\s*$/.exec(line);
    if (heading) found.push({ level: heading[1].length, title: heading[2], line: index });
  });
  return found;
}

/**
 * The section whose heading has this title, at any level, in the README or a chapter: the lines after its
 * heading up to the next heading of the same level or above. Fails unless exactly one heading has the title,
 * so that a test never reads an empty section of a heading that moved.
 */
export function section(title: string, among: Document[] = documents()): string {
  const found = among.flatMap(({ file, text }) =>
    headings(text)
      .filter((heading) => heading.title === title)
      .map((heading) => ({ file, text, heading })),
  );
  if (found.length !== 1) {
    const where = found.map(({ file }) => file).join(', ');
    throw new Error(
      found.length === 0
        ? `No heading "${title}" in README.md or docs/*.md.`
        : `The heading "${title}" is in more than one place (${where}).`,
    );
  }
  const [{ text, heading }] = found;
  const lines = text.split('\n');
  const end = headings(text).find((other) => other.line > heading.line && other.level <= heading.level);
  return `\n${lines.slice(heading.line + 1, end?.line ?? lines.length).join('\n')}\n`;
}

/**
 * The chapters the Android text spreads over, by their titles: the release, the hosted build with the emulator
 * flows, and the generated project. A chapter that loses its title fails the tests that read them all.
 */
export const ANDROID_CHAPTERS = [
  'Android release',
  'Hosted build and the emulator flows',
  'The Android project',
];

/** The Android text, every chapter of it with its sections, in the order of ANDROID_CHAPTERS. */
export function androidSection(among: Document[] = documents()): string {
  return ANDROID_CHAPTERS.map((title) => section(title, among)).join('');
}

/** The lines of the sh blocks of a text: comments and blank lines left out, trailing comments cut off. */
export function shellCommands(text: string): string[] {
  return [...text.matchAll(/```sh\n([\s\S]*?)```/g)]
    .flatMap((block) => block[1].split('\n'))
    .map((line) => line.replace(/\s+#\s.*$/, '').trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The text of one section of the Android chapters (`## title`), wherever it is. */
export function subsection(title: string): string {
  return section(title);
}
