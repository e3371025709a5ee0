/*
 * Feeds hand-written backend JSON to `CommunicationStructure.createFromJson` and checks the
 * properties that come out. `structure` supplies a fixed uuid and name, so the cases differ only
 * in the structure fields, where priority and marker colour are looked up by name.
 */
import { CommunicationStructure } from './communication-structure';

function structure(fields: unknown[]): unknown {
  return { uuid: 'structure-1', name: { 'it-IT': 'Calcio', 'en-US': 'Football' }, structureFields: fields };
}

describe('CommunicationStructure', () => {
  it('takes priority and marker colour from the predefined values of their structure fields', () => {
    const read = CommunicationStructure.createFromJson(
      structure([
        { name: 'title', predefinedValue: { 'it-IT': 'x' } },
        { name: 'priority', predefinedValue: { 'it-IT': '5' } },
        { name: 'markerColor', predefinedValue: { 'it-IT': '#0B3D91' } },
      ]),
    );
    expect(read.Uuid).toBe('structure-1');
    expect(read.ItemId()).toBe('structure-1');
    expect(read.Name.getLocalizedValue('en-US', 'it-IT')).toBe('Football');
    expect(read.Priority).toBe(5);
    expect(read.MarkerColor).toBe('#0B3D91');
  });

  // The first two rows reach `readPriority` as undefined, one because the field is not found and
  // one because it lacks the key; the last two hold an object and pass through `LocalizedValue`
  // first.
  it.each([
    { fields: [], label: 'no priority field' },
    { fields: [{ name: 'priority' }], label: 'no predefined value' },
    { fields: [{ name: 'priority', predefinedValue: { 'it-IT': '' } }], label: 'an empty predefined value' },
    { fields: [{ name: 'priority', predefinedValue: {} }], label: 'an empty map' },
  ])('reads priority 0 with $label', ({ fields }) => {
    expect(CommunicationStructure.createFromJson(structure(fields)).Priority).toBe(0);
  });

  it('reads a missing marker colour as the empty text', () => {
    expect(CommunicationStructure.createFromJson(structure([])).MarkerColor).toBe('');
  });
});
