/*
 * Passes markup through sanitizeMarkup and toSafeMarkup, then parses the result into an element
 * and lists the tags that survived. Style sheets and form controls have to go while the paragraph
 * beside them stays, ordinary links and bold text come back unchanged, and an iframe depends on
 * the allowFrames option.
 */
import { sanitizeMarkup, toSafeMarkup } from './html-sanitizer';

/** The tags left in markup once it is put into an element. */
function tagsIn(markup: string): string[] {
  // The host stays detached from the page and is not in its own result, so markup without tags
  // gives an empty list. Parsing first means that a tag name inside plain text does not count as a
  // tag.
  const host = document.createElement('div');
  host.innerHTML = markup;
  return Array.from(host.querySelectorAll('*')).map((element) => element.tagName.toLowerCase());
}

describe('sanitizeMarkup', () => {
  it.each([
    { what: 'a style sheet, which would restyle the app', html: '<p>Ciao</p><style>ion-content { display: none }</style>' },
    { what: 'a form posing as a login', html: '<p>Ciao</p><form action="https://elsewhere.example/"><label>Password</label></form>' },
    { what: 'an input field', html: '<p>Ciao</p><input name="password" type="password">' },
    { what: 'a button', html: '<p>Ciao</p><button type="submit">Accedi</button>' },
    { what: 'a text area', html: '<p>Ciao</p><textarea name="note">scrivi</textarea>' },
    { what: 'a drop-down', html: '<p>Ciao</p><select name="scelta"><option>Sì</option></select>' },
  ])('removes $what and keeps the text around it', ({ html }) => {
    // None of these inputs contains "&lt;", so toSafeMarkup skips its decoding step and both
    // functions have to give the same protection.
    for (const markup of [sanitizeMarkup(html), toSafeMarkup(html)]) {
      // Other tags may remain, such as the p, so the list is narrowed to the forbidden ones before
      // it is compared.
      expect(tagsIn(markup).filter((tag) => ['style', 'form', 'input', 'button', 'textarea', 'select'].includes(tag))).toEqual([]);
      expect(markup).toContain('<p>Ciao</p>');
    }
  });

  it('keeps ordinary formatting and links', () => {
    expect(sanitizeMarkup('<p>Vai al <a href="https://calvessa.example/">sito</a> <b>ora</b></p>')).toBe(
      '<p>Vai al <a href="https://calvessa.example/">sito</a> <b>ora</b></p>',
    );
  });

  it('keeps embedded frames only when asked to', () => {
    const video = '<iframe src="https://video.example/embed/1" allowfullscreen=""></iframe>';
    expect(tagsIn(sanitizeMarkup(video))).toEqual([]);
    expect(tagsIn(sanitizeMarkup(video, { allowFrames: true }))).toEqual(['iframe']);
  });
});
