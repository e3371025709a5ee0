// The layer rule of eslint.layers.js, run through ESLint on small files placed in the layers they claim.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the project root as cwd, ESLint loads the real eslint.config.js, so the cases test the rule
 * as the app is linted. One instance serves them all.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * The code is linted as text, so filePath need not exist on disk; it decides which config blocks
 * apply and which layer the code belongs to. Messages from other rules are filtered out, so a
 * style complaint cannot fail a case.
 */
async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

/**
 * A case with `refused` expects that refusal; one without expects silence. The paths avoid
 * .test.ts, .fakes.ts and testing/, which the layer block ignores. Order matters too:
 * screens/shared/fixture/fixture.component.ts also fits the screen patterns, but the piece pattern
 * comes first, so its import of a page is refused. The shell loader is a screen by its name, yet a
 * piece may show it through the extra policy for shell components.
 */
const cases: { name: string; file: string; imports: string; refused?: string }[] = [
  { name: 'the backend client imports a page', file: 'src/app/backend/fixture.ts', imports: '../screens/main/main/main.page', refused: 'a backend file may not import a screen file' },
  { name: 'the backend client imports a content service', file: 'src/app/backend/fixture.ts', imports: '../content/communication-data.service', refused: 'a backend file may not import a service file' },
  { name: 'a shell service imports a component', file: 'src/app/shell/start-up/fixture.ts', imports: '../menu/kelvo-icon/kelvo-icon.component', refused: 'a service file may not import a screen file' },
  { name: 'the session store imports the backend client', file: 'src/app/session/store/fixture.ts', imports: '../../backend/tessiva-data-provider.service', refused: 'a foundation file may not import a backend file' },
  { name: 'a model record imports the configuration', file: 'src/app/model/fixture.ts', imports: '../config/env.token', refused: 'a model file may not import a foundation file' },
  { name: 'the backend client imports the model and the session store', file: 'src/app/backend/fixture.ts', imports: '../session/store/user-settings.service' },
  { name: 'a content service imports a platform adapter', file: 'src/app/content/fixture.ts', imports: '../platform/network/network-status' },
  { name: 'a page imports a content service', file: 'src/app/screens/main/main/fixture.page.ts', imports: '../../../content/communication-data.service' },
  { name: 'a shared screen piece imports a page of the main screens', file: 'src/app/screens/shared/fixture/fixture.component.ts', imports: '../../main/main/main.page', refused: 'a piece file may not import a screen file' },
  { name: 'a shared screen piece imports a component of the detail screens', file: 'src/app/screens/shared/fixture.ts', imports: '../detail/qr-code/qr-code.component', refused: 'a piece file may not import a screen file' },
  { name: 'a content service imports a shared screen piece', file: 'src/app/content/fixture.ts', imports: '../screens/shared/swipe/swipe.directive', refused: 'a service file may not import a piece file' },
  { name: 'a session service imports an account page', file: 'src/app/session/auth/fixture.ts', imports: '../../screens/account/login/login.page', refused: 'a service file may not import a screen file' },
  { name: 'a page imports a shared screen piece', file: 'src/app/screens/detail/fixture.page.ts', imports: '../shared/gallery/gallery.component' },
  { name: 'an account page imports a shared screen piece', file: 'src/app/screens/account/fixture.page.ts', imports: '../shared/communication-list/communication-list.component' },
  { name: 'a shared screen piece shows the shell loader', file: 'src/app/screens/shared/fixture.ts', imports: '../../shell/loading-indicators/kelvo-loader.component' },
  { name: 'a shared screen piece uses a translation pipe', file: 'src/app/screens/shared/fixture.ts', imports: '../../session/localization/pipes' },
];

test('the layer rule refuses imports that run back up, naming the rule', async (t) => {
  for (const c of cases) {
    // Awaited, because a parent test that ends first cancels its unfinished subtests.
    await t.test(c.name, async () => {
      // A namespace import needs no knowledge of what the target exports.
      const messages = await layerMessages(c.file, `import * as other from '${c.imports}';\nexport const used = other;\n`);
      if (c.refused) {
        // Exactly one: the snippet has a single import, so a second message would mean it was
        // reported twice.
        assert.equal(messages.length, 1, `expected one refusal, got ${JSON.stringify(messages)}`);
        // The prefix shows that the text is the project's own message; the next check shows that
        // its two layer names were filled in as expected.
        assert.match(messages[0], /^Layer rule: /);
        assert.ok(messages[0].includes(c.refused), messages[0]);
      } else {
        assert.deepEqual(messages, []);
      }
    });
  }
});
