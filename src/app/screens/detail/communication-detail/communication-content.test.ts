/*
 * Checks the pure functions that turn a communication's raw fields into what the detail page
 * shows: gallery entries, cleaned markup, contact links and colours. The description cases put the
 * prepared markup into a detached element and inspect the resulting nodes, so they do not depend
 * on how the sanitiser writes its output. The colour cases build on each other, from reading the
 * marker to measuring its contrast and choosing a text colour.
 */
import {
  buildGallery,
  contrastRatio,
  mailtoLink,
  markerHighlight,
  prepareDescription,
  readableMarker,
  telLink,
  textColourOn,
} from './communication-content';

/**
 * Plays the app's own address: relative frame addresses resolve against it, and a frame that ends
 * up on this origin is removed.
 */
const APP_ORIGIN = 'http://localhost:8100';

describe('buildGallery', () => {
  it('puts the main picture first and classifies the gallery URLs by their extension in any case', () => {
    // The extension is whatever follows the last dot, in lower case, so "a.JPG" gives "jpg". For
    // the last address that dot is in the host name, which gives "test/no-extension", found in
    // neither set. PDFs are left out the same way, and the main picture is taken without looking
    // at its extension.
    expect(
      buildGallery('https://cdn.test/main.png', [
        'https://cdn.test/a.JPG',
        'https://cdn.test/rules.PDF',
        'https://cdn.test/clip.MP4',
        'https://cdn.test/b.jpeg',
        'https://cdn.test/night.webm',
        'https://cdn.test/no-extension',
      ]),
    ).toEqual([
      { url: 'https://cdn.test/main.png', type: 'image' },
      { url: 'https://cdn.test/a.JPG', type: 'image' },
      { url: 'https://cdn.test/clip.MP4', type: 'video' },
      { url: 'https://cdn.test/b.jpeg', type: 'image' },
      { url: 'https://cdn.test/night.webm', type: 'video' },
    ]);
  });

  it('is empty without a main picture and without gallery URLs', () => {
    expect(buildGallery(undefined, [])).toEqual([]);
    expect(buildGallery('', undefined)).toEqual([]);
  });
});

/** The description put into a page the way the binding does, for looking at its nodes. */
function rendered(description: string | undefined): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = prepareDescription(description, APP_ORIGIN);
  return host;
}

describe('prepareDescription', () => {
  it.each([
    { label: 'escaped paragraph markup', description: '&lt;p&gt;Da lunedì alle &lt;strong&gt;7.30&lt;/strong&gt;&lt;/p&gt;' },
    { label: 'plain paragraph markup', description: '<p>Da lunedì alle <strong>7.30</strong></p>' },
  ])('shows $label as a formatted paragraph', ({ description }) => {
    const host = rendered(description);
    expect(host.querySelector('p > strong')?.textContent).toBe('7.30');
    expect(host.textContent).toBe('Da lunedì alle 7.30');
  });

  it('is the empty text for a missing description', () => {
    expect(prepareDescription(undefined, APP_ORIGIN)).toBe('');
  });

  // The escaped variant contains "&lt;", which makes prepareDescription decode before it
  // sanitises. In the other order the script would pass as harmless text and come to life
  // afterwards.
  it.each([
    { label: 'written plainly', wrap: (markup: string) => markup },
    { label: 'escaped', wrap: (markup: string) => markup.replaceAll('<', '&lt;').replaceAll('>', '&gt;') },
  ])('keeps the text and a sandboxed video frame of a hostile description $label', ({ wrap }) => {
    const hostile =
      '<p>Benvenuti</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
      '<a href="javascript:window.hacked = 3">clic</a><iframe src="https://video.test/embed/1" onload="window.hacked = 4"></iframe>';
    const host = rendered(wrap(hostile));

    expect(host.textContent).toContain('Benvenuti');
    expect(host.querySelector('script')).toBeNull();
    // Gathers the attributes of each element that is left, not just of those written above, so a
    // handler or script address surviving anywhere fails the test.
    const attributes = [...host.querySelectorAll('*')].flatMap((element) => [...element.attributes]);
    expect(attributes.filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((attribute) => /javascript:/i.test(attribute.value))).toEqual([]);
    // The frame has to survive without its onload and with a sandbox added. The last check matches
    // by substring, so it also rules out longer tokens that begin with "allow-top-navigation".
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.test/embed/1');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    { label: 'the app\'s own origin', src: `${APP_ORIGIN}/main` },
    { label: 'a relative address', src: '/api/dev/reset' },
    { label: 'a data address', src: 'data:text/html,<script>parent.hacked=1</script>' },
  ])('drops a frame of $label, which could lift its sandbox', ({ src }) => {
    expect(rendered(`<p>Testo</p><iframe src="${src}"></iframe>`).querySelector('iframe')).toBeNull();
  });
});

describe('calls to action', () => {
  it('writes a mail link with the subject and the plain body encoded', () => {
    expect(mailtoLink(' segreteria@calvessa.example ', 'Visita medica', 'Vorrei prenotare & pagare?')).toBe(
      'mailto:segreteria@calvessa.example?subject=Visita%20medica&body=Vorrei%20prenotare%20%26%20pagare%3F',
    );
  });

  // In a mail link a "?" starts header fields such as bcc and a comma separates recipients, so
  // either would let the text of one address reach further people.
  it.each(['segreteria@calvessa.example?bcc=altro@x.example', 'a@b.example,c@d.example', 'nessun-indirizzo', ''])(
    'refuses the recipient %j, which is not one plain address',
    (recipient) => {
      expect(mailtoLink(recipient, 'x', 'y')).toBeUndefined();
    },
  );

  it('dials only the digits and signs of the number', () => {
    expect(telLink('+39 0123 456789')).toBe('tel:+390123456789');
    expect(telLink('call?me')).toBeUndefined();
  });

  // The pattern is anchored at the start only and captures six digits: "#2e86c1ff" loses its last
  // two, while a text that does not begin with "#" gives nothing.
  it.each([
    { marker: '#1E8449', highlight: '#1E8449' },
    { marker: '#2e86c1ff', highlight: '#2e86c1' },
    { marker: '', highlight: undefined },
    { marker: 'red; background: url(x)', highlight: undefined },
  ])('the marker $marker gives the highlight $highlight', ({ marker, highlight }) => {
    expect(markerHighlight(marker)).toBe(highlight);
  });

  // Against white, #1E8449 reaches about 4.7:1 and passes 4.5, while #F5A623 reaches only about
  // 2:1 and fails even the limit of 3.
  it('colours text with the marker only where it stays readable on white', () => {
    expect(readableMarker('#1E8449', 4.5)).toBe('#1E8449');
    expect(readableMarker('#F5A623', 3)).toBeUndefined();
  });

  // The dark surface turns the result round: #1E8449 drops to about 3.9:1 and #F5A623 rises to
  // about 9:1.
  it('checks the marker against the surface it is drawn on, as on the dark page background', () => {
    expect(readableMarker('#1E8449', 4.5, '#10141c')).toBeUndefined();
    expect(readableMarker('#F5A623', 4.5, '#10141c')).toBe('#F5A623');
  });

  // #777777 lies close to the turning point, with about 4.48:1 for white and 4.69:1 for black, so
  // a slip in the luminance formula would show here first.
  it.each([
    { background: '#0b3d91', text: '#ffffff' },
    { background: '#f5a623', text: '#000000' },
    // A mid-tone blue: 3.96:1 with white and 5.3:1 with black, where the old dark grey gave 4.15:1.
    { background: '#2e86c1', text: '#000000' },
    { background: '#777777', text: '#000000' },
  ])('text on $background is $text, at least 4.5:1', ({ background, text }) => {
    expect(textColourOn(background)).toBe(text);
    expect(contrastRatio(background, text)).toBeGreaterThanOrEqual(4.5);
  });
});
