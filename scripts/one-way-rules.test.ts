// One logger and one alert path: lint refuses a direct console call and the alert controller outside
// the one place that may use each.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the project root as the working directory, ESLint finds the project's own configuration and
 * resolves the relative paths of the cases against it.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints the text as if it were stored at filePath; the file need not exist, and the path decides
 * which configuration applies. Messages of other rules are dropped, so they cannot disturb the
 * counts.
 */
async function refusals(filePath: string, code: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const CONSOLE_CALL = "export function report(error: unknown): void {\n  console.warn('down', error);\n}\n";
const ALERT_IMPORT = "import { AlertController } from '@ionic/angular/alert-controller';\nexport const used = AlertController;\n";

/**
 * The same two snippets are tried at different paths, so a different outcome can come only from
 * the path.
 */
const cases: { name: string; file: string; code: string; rule: string; refused: boolean }[] = [
  { name: 'a page writes to the console', file: 'src/app/screens/main/search/fixture.page.ts', code: CONSOLE_CALL, rule: 'no-console', refused: true },
  { name: 'a component writes to the console', file: 'src/app/screens/detail/qr-code/fixture.component.ts', code: CONSOLE_CALL, rule: 'no-console', refused: true },
  { name: 'a service writes to the console', file: 'src/app/content/fixture.ts', code: CONSOLE_CALL, rule: 'no-console', refused: true },
  { name: 'the logger writes to the console', file: 'src/app/platform/logging/logger.ts', code: CONSOLE_CALL, rule: 'no-console', refused: false },
  { name: 'a page imports the alert controller', file: 'src/app/session/fixture.page.ts', code: ALERT_IMPORT, rule: 'no-restricted-imports', refused: true },
  { name: 'a service imports the alert controller', file: 'src/app/notifications/fixture.ts', code: ALERT_IMPORT, rule: 'no-restricted-imports', refused: true },
  { name: 'the alert presenter imports the alert controller', file: 'src/app/shell/alerts/fixture.ts', code: ALERT_IMPORT, rule: 'no-restricted-imports', refused: false },
];

test('lint keeps one logger and one alert path', async (t) => {
  for (const c of cases) {
    await t.test(c.name, async () => {
      const messages = await refusals(c.file, c.code, c.rule);
      // Each snippet breaks its rule once, so a refusal is exactly one message and an allowed
      // place gives none.
      assert.equal(messages.length, c.refused ? 1 : 0, JSON.stringify(messages));
    });
  }
});

// Uses the folder where the alert controller may be imported. Turning no-restricted-imports off
// there altogether would satisfy the cases above but fail here, because the camera plugin must
// still be refused.
test('the alert rule still refuses device plugins outside the platform adapters', async () => {
  const messages = await refusals(
    'src/app/shell/alerts/fixture.ts',
    "import { Camera } from '@capacitor/camera';\nexport const used = Camera;\n",
    'no-restricted-imports',
  );
  assert.equal(messages.length, 1, JSON.stringify(messages));
});
