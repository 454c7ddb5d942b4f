/*
 * Lints one-import snippets as text under made-up paths in src and looks at the folder-boundary
 * errors they draw. A table row supplies the path and the import, and the test adds a line using
 * the imported name. The first table expects one error, the second none.
 */
import { ESLint } from 'eslint';

// The one-way folder stack is enforced by ESLint; these imports must fail it.
// The project's own config, handed in: Jest cannot load it the way the CLI does.
// The cycle rule reads the files on disk, which these fixtures are not.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Nothing is written to disk: filePath alone decides which folder the code counts as lying in.
 * Messages of other rules are dropped.
 */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('folder boundaries', () => {
  // The modules imported here must exist on disk, since the rule passes over a path it cannot
  // resolve and the row would then draw no error.
  it.each([
    [
      'ui reaching up into services',
      'src/ui/Fixture.tsx',
      "import { OfflineQueue } from '../services/offlineQueue';",
    ],
    ['platform reaching up into ui', 'src/platform/fixture.ts', "import { showSnack } from '../ui/snack';"],
    [
      'util reaching into platform',
      'src/util/fixture.ts',
      "import { systemClock } from '../platform/clock';",
    ],
    [
      'services reaching into a feature',
      'src/services/fixture.ts',
      "import { BookingStore } from '../booking/BookingStore';",
    ],
    [
      'a feature reaching into the app',
      'src/journal/Fixture.tsx',
      "import { AppRoot } from '../app/AppRoot';",
    ],
    [
      "a feature reaching into another feature's files",
      'src/journal/Fixture.tsx',
      "import { RoomChangeStore } from '../timetable/roomChanges';",
    ],
  ])('rejects %s', async (_name, filePath, code) => {
    // The pattern takes the name out of the braces, so showSnack gives a second line exporting
    // [showSnack]. It matches a lone name only: a row importing two would give null and throw
    // here.
    expect(
      await boundaryErrors(filePath, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`),
    ).toHaveLength(1);
  });

  it.each([
    [
      'a feature using the layers below',
      'src/journal/Fixture.tsx',
      "import { OfflineQueue } from '../services/offlineQueue';",
    ],
    [
      "a feature using another feature's index",
      'src/journal/Fixture.tsx',
      "import { timetableFeature } from '../timetable';",
    ],
    [
      'the app using a feature',
      'src/app/Fixture.tsx',
      "import { BookingStore } from '../booking/BookingStore';",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    expect(
      await boundaryErrors(filePath, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`),
    ).toEqual([]);
  });
});
