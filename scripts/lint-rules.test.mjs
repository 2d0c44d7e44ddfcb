// The import rules of eslint.config.js, run on small files placed where a screen's files live.
import path from 'node:path';

import { Linter } from 'eslint';

import config from '../eslint.config.js';

// Jest runs this file as CommonJS, which gives it __dirname.
// eslint-disable-next-line no-undef
const ROOT = path.resolve(__dirname, '..');
const RULE = '@typescript-eslint/no-restricted-imports';
/**
 * The config's file patterns are matched relative to cwd, so it has to be the repository root for
 * a path such as screens/queue/Probe.tsx to fall under the rules for screens.
 */
const linter = new Linter({ cwd: ROOT });

/**
 * Lints the source in memory as if it lay at file, which need not exist, and returns the messages
 * of RULE alone. The source must import the name x, which the appended line uses.
 */
async function refusals(file, source) {
  const messages = linter.verify(`${source}\nexport const used = [x];\n`, config, {
    filename: path.join(ROOT, file),
  });
  // A parse error is a fatal message with no rule id. Without the throw it would be filtered out,
  // and the tests that expect no refusal would pass on code that was not checked.
  const fatal = messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('\n'));
  return messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('a screen imports no other screen', () => {
  test.each([
    ['the queue', 'screens/queue/Probe.tsx', "import { x } from '../studio/DateTimeSheet';"],
    [
      'the queue, by way of the root',
      'screens/queue/Probe.tsx',
      "import { x } from '../../screens/studio';",
    ],
    ['the studio', 'screens/studio/Probe.tsx', "import { x } from '../goal-walkthrough';"],
    [
      'the hub, past the walkthrough’s index',
      'screens/home/Probe.tsx',
      "import { x } from '../goal-walkthrough/GoalExperienceModal';",
    ],
    [
      'a file one folder down',
      'screens/home/parts/Probe.tsx',
      "import { x } from '../../studio/KlingCard';",
    ],
    [
      'a type import',
      'screens/settings/Probe.tsx',
      "import type { x } from '../login/login-input';",
    ],
  ])('%s is refused', async (_case, file, source) => {
    expect(await refusals(file, source)).toEqual([
      expect.stringContaining('may not import another screen'),
    ]);
  });

  // The last case marks the exception: the hub may import the walkthrough by its folder, while the
  // table above refuses that to the studio and refuses the hub a file inside it.
  test.each([
    ['its own files', 'screens/queue/Probe.tsx', "import { x } from './queue-labels';"],
    [
      'its own files from a folder down',
      'screens/home/parts/Probe.tsx',
      "import { x } from '../Explorer';",
    ],
    ['the kit', 'screens/queue/Probe.tsx', "import { x } from '../../components';"],
    ['the records', 'screens/queue/Probe.tsx', "import { x } from '../../records/text';"],
    [
      'the walkthrough’s index, from the hub',
      'screens/home/Probe.tsx',
      "import { x } from '../goal-walkthrough';",
    ],
  ])('%s may be imported', async (_case, file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });

  // When several config entries set one rule for a file, the options of the last replace the
  // earlier ones, so the entry for screens has to carry the layer limits as well.
  test('the layer rules still hold for a screen', async () => {
    expect(await refusals('screens/queue/Probe.tsx', "import { x } from '../../app/App';")).toEqual(
      [expect.stringContaining('screens/ may not import app/')],
    );
  });
});
