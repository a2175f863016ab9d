/*
 * Checks how sections are cut out of Markdown by heading title, using small documents held in
 * memory instead of the repository's own files. The first group covers a single lookup: where a
 * section ends, and the errors for a title found nowhere or twice. The second covers the joined
 * Android text, which rests on that same lookup, so a missing chapter surfaces as the lookup's
 * error.
 */
import { androidSection, section } from './readmeCommands';

// The command tests read sections by title, so that a section that moves from the README into a chapter is
// still read, and one that is gone fails them instead of giving them nothing to check.
describe('a section by its title', () => {
  const README = '# Kestrova\n\n## Android\n\nSee the chapters.\n\n## Known pitfalls\n\nNone.\n';
  const CHAPTER = [
    '# Hosted build',
    'The workflow runs:',
    '```sh\n# test\nnpm test\n```',
    '## Secrets',
    'Two of them.',
    '# Later',
  ].join('\n\n');
  const among = [
    { file: 'README.md', text: README },
    { file: 'docs/hosted-build.md', text: CHAPTER },
  ];

  it('is read from the README or a chapter, up to the next heading of its level, past code blocks', () => {
    expect(section('Android', among)).toBe('\n\nSee the chapters.\n\n');
    // A level 1 section keeps its level 2 headings, so this one runs through Secrets and stops at
    // `# Later`. If fenced lines counted as headings, `# test` would end it inside the code block.
    expect(section('Hosted build', among)).toBe(
      '\n\nThe workflow runs:\n\n```sh\n# test\nnpm test\n```\n\n## Secrets\n\nTwo of them.\n\n',
    );
    expect(section('Secrets', among)).toBe('\n\nTwo of them.\n\n');
  });

  it.each([
    ['Permissions', 'No heading "Permissions" in README.md or docs/*.md.'],
    ['test', 'No heading "test" in README.md or docs/*.md.'],
  ])('fails when no heading is %j', (title, message) => {
    expect(() => section(title, among)).toThrow(message);
  });

  it('fails when two headings have the title', () => {
    // This heading is level 1 and the README's is level 2: titles are compared without regard to
    // level, so they still clash.
    const twice = [...among, { file: 'docs/android.md', text: '# Android\n' }];
    expect(() => section('Android', twice)).toThrow(
      'The heading "Android" is in more than one place (README.md, docs/android.md).',
    );
  });
});

describe('the Android text', () => {
  const chapter = (file: string, title: string, body: string) => ({ file, text: `# ${title}\n\n${body}\n` });
  const among = [
    { file: 'README.md', text: '# Kestrova\n\n## Chapters\n\nSee them.\n' },
    chapter('docs/android-project.md', 'The Android project', '## Permissions\n\n- `CAMERA`'),
    chapter('docs/android-release.md', 'Android release', '## Versions\n\nOne counter.'),
    chapter(
      'docs/hosted-build.md',
      'Hosted build and the emulator flows',
      '## Hosted build\n\n```sh\n# test\nnpm test\n```',
    ),
  ];

  it('is read from every chapter it spreads over, in order, with their sections', () => {
    // The order is that of ANDROID_CHAPTERS, not of the documents passed in: the project chapter
    // stands before the release above, yet its text comes last.
    expect(androidSection(among)).toBe(
      [
        '\n\n## Versions\n\nOne counter.\n\n',
        '\n\n## Hosted build\n\n```sh\n# test\nnpm test\n```\n\n',
        '\n\n## Permissions\n\n- `CAMERA`\n\n',
      ].join(''),
    );
  });

  it('fails when one of its chapters is gone, rather than checking less', () => {
    expect(() => androidSection(among.filter(({ file }) => file !== 'docs/hosted-build.md'))).toThrow(
      'No heading "Hosted build and the emulator flows" in README.md or docs/*.md.',
    );
  });
});
