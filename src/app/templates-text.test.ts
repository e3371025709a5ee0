import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Every text a template shows comes from the translation files: a template may hold words only in
 * translation keys, bindings and the few fixed texts the screens are meant to show as they stand.
 */

const APP_DIR = join(process.cwd(), 'src', 'app');

/** Fixed texts that the screens show as they stand, and names. */
const FIXED_TEXTS: ReadonlySet<string> = new Set([
  'Communities seguite',
  'Logout',
  'Scrivi qui...',
  'REVIEW',
  'Versione Interna',
  'Versione Store',
  'Ostrelle',
  'Polisportiva Calvessa',
  'QR code',
]);

/** The short fixed labels the design sheet allows on icon-only buttons, where no translation key fits. */
const FIXED_BUTTON_LABELS: ReadonlySet<string> = new Set(['Chiudi', 'Cerca', 'Menu']);

/** Attributes whose literal value reaches the screen or a screen reader. */
const SHOWN_ATTRIBUTES = ['aria-label', 'placeholder', 'alt', 'title', 'label', 'header', 'subHeader', 'message', 'cancelText', 'okText', 'doneText'];

function templateFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return templateFiles(path);
    return name.endsWith('.html') || (name.endsWith('.ts') && !name.endsWith('.test.ts')) ? [path] : [];
  });
}

/** The templates of a file: the whole file for HTML, the inline `template:` literals for a component. */
export function templatesOf(path: string, source: string): string[] {
  if (path.endsWith('.html')) return [source];
  return [...source.matchAll(/template:\s*`([\s\S]*?)`/g)].map((match) => match[1]);
}

/** The literal words a template shows outside bindings, keys and comments. */
export function bareTexts(template: string): string[] {
  const withoutComments = template.replace(/<!--[\s\S]*?-->/g, ' ');
  const found: string[] = [];
  for (const attribute of SHOWN_ATTRIBUTES) {
    const pattern = new RegExp(`\\s${attribute}="([^"]*)"`, 'g');
    for (const match of withoutComments.matchAll(pattern)) {
      if (attribute !== 'aria-label' || !FIXED_BUTTON_LABELS.has(match[1].trim())) found.push(match[1]);
    }
  }
  const textOnly = withoutControlFlow(withoutComments)
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\{\{[\s\S]*?\}\}/g, ' ')
    .replace(/[{}]/g, ' ');
  found.push(...textOnly.split(/\s{2,}|\n/));
  return found.map((text) => text.trim()).filter((text) => /\p{L}{2,}/u.test(text) && !FIXED_TEXTS.has(text));
}

/** Drops "@if (...)", "@for (...; track ...)", "@else", "@let x = ...;" and the like, nested parentheses included. */
function withoutControlFlow(template: string): string {
  let result = '';
  let at = 0;
  while (at < template.length) {
    const block = /^@(let\s[^;]*;|[a-z]+(\s+if)?)/.exec(template.slice(at));
    if (!block) {
      result += template[at++];
      continue;
    }
    at += block[0].length;
    const afterSpace = template.slice(at).match(/^\s*/)?.[0].length ?? 0;
    if (!block[0].startsWith('@let') && template[at + afterSpace] === '(') {
      at += afterSpace;
      let depth = 0;
      do {
        if (template[at] === '(') depth++;
        if (template[at] === ')') depth--;
        at++;
      } while (depth > 0 && at < template.length);
    }
    result += ' ';
  }
  return result;
}

describe('templates', () => {
  it('hold no bare words: every text on screen is a translation key or a fixed text of the screens', () => {
    const offenders = templateFiles(APP_DIR).flatMap((path) =>
      templatesOf(path, readFileSync(path, 'utf8')).flatMap((template) =>
        bareTexts(template).map((text) => `${relative(APP_DIR, path)}: "${text}"`),
      ),
    );
    expect(offenders).toEqual([]);
  });

  it.each([
    { template: '<p>{{ \'NO_CONTENT\' | translate }}</p>', bare: [] },
    { template: '<span class="label">RESULTS</span>', bare: ['RESULTS'] },
    { template: '<button aria-label="Close"></button>', bare: ['Close'] },
    { template: '<img alt="Chiudi">', bare: ['Chiudi'] },
    { template: '<button [attr.aria-label]="\'SEARCH.CLOSE\' | translate"></button>', bare: [] },
    { template: '@if (open()) {\n  <p>Nessun risultato</p>\n} @else {\n  <p>{{ count() }}</p>\n}', bare: ['Nessun risultato'] },
    { template: '<!-- a note in English --><p>{{ x }} · {{ y }}</p>', bare: [] },
    { template: '<p>Communities seguite <span></span></p>', bare: [] },
  ])('the scanner finds $bare in $template', ({ template, bare }) => {
    expect(bareTexts(template)).toEqual(bare);
  });
});
