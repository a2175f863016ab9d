import path from 'node:path';

import { type Document, headings } from './readmeCommands';

/**
 * The anchors GitHub gives the headings of a Markdown text, in order: the heading's text as shown (code
 * spans, links and emphasis reduced to their words) in lower case, punctuation left out, each space a
 * hyphen; a heading whose anchor came before gets -1, -2… after it. Explicit anchors (`<a id="…">`,
 * `name="…"`) count too.
 */
export function anchors(text: string): string[] {
  const seen = new Map<string, number>();
  const found = headings(text).map(({ title }) => {
    const base = title
      .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/<[^>]+>/g, '')
      .replace(/[`*]/g, '')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  });
  const explicit = [...text.matchAll(/<a\s[^>]*\b(?:id|name)="([^"]+)"/g)].map((match) => match[1]);
  return [...found, ...explicit];
}

/** The targets of a Markdown text's links, outside code: `[text](target)`, `[label]: target`, `href="…"`. */
export function linkTargets(text: string): string[] {
  const prose = text
    .replace(/^\s{0,3}(`{3,}|~{3,})[^\n]*\n[\s\S]*?^\s{0,3}\1[^\n]*$/gm, '')
    .replace(/(`+)[\s\S]*?\1/g, '');
  return [
    ...[...prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((match) => match[1]),
    ...[...prose.matchAll(/^\s{0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s+"[^"]*")?\s*$/gm)].map((match) => match[1]),
    ...[...prose.matchAll(/\bhref="([^"]+)"/g)].map((match) => match[1]),
  ];
}

/**
 * Every link of the README and its chapters that leads nowhere: to a file that is not there, or to an
 * anchor that no heading of its Markdown file gives. Addresses with a scheme (https:, mailto:) are not
 * followed. `read` gives the text of a path from the repository's root ('' for a folder), or null when
 * nothing is there.
 */
export function brokenLinks(documents: Document[], read: (file: string) => string | null): string[] {
  const byFile = new Map(documents.map((document) => [document.file, document.text]));
  const textOf = (file: string) => byFile.get(file) ?? read(file);
  return documents.flatMap(({ file, text }) =>
    linkTargets(text)
      .filter((target) => !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(target))
      .filter((target) => {
        const [address, anchor] = target.split('#', 2);
        const to =
          address === '' ? file : path.posix.normalize(path.posix.join(path.posix.dirname(file), address));
        const found = to.startsWith('../') ? null : textOf(to.replace(/\/$/, ''));
        if (found === null) return true;
        return (
          anchor !== undefined && to.endsWith('.md') && !anchors(found).includes(decodeURIComponent(anchor))
        );
      })
      .map((target) => `${file}: ${target}`),
  );
}
