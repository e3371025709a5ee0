/*
 * Checks three promises of the user model: authentication methods collapse to the bare method when
 * there is exactly one, a built user is detached from its builder and from the lists passed in,
 * and a user value stays editable in its value and type.
 */
import { RemoteFileBuilder } from './remote-file';
import { UserBuilder } from './user';
import { UserValueBuilder } from './user-value';

describe('User', () => {
  const password = { uuid: 'method-1', type: 'USERNAME_PASSWORD' };
  const pin = { uuid: 'method-2', type: 'PIN' };

  // Callers must handle three shapes: one method answers the object itself, two or zero answer a
  // list, and undefined stays undefined.
  it.each([
    { methods: [password], answer: password },
    { methods: [password, pin], answer: [password, pin] },
    { methods: [], answer: [] },
    { methods: undefined, answer: undefined },
  ])('with the methods $methods answers $answer', ({ methods, answer }) => {
    const user = new UserBuilder('user-1', 'Ada', 'Rossi', 'ada').withAuthenticationMethods(methods).build();
    expect(user.AuthenticationMethods).toEqual(answer);
  });

  it('starts without documents, score or device reset and is not changed by its builder afterwards', () => {
    const communities = ['community-1'];
    const builder = new UserBuilder('user-1', 'Ada', 'Rossi', 'ada').withCommunityUUIDList(communities);
    const user = builder.build();
    // The user holds the copy that build() made with slice(), so this push reaches only the array
    // the builder still refers to.
    communities.push('community-2');
    builder.withDocuments([new RemoteFileBuilder('Card', 'https://files.example.org/card.pdf').build()]);

    expect(user.Documents).toBeUndefined();
    expect(user.Score).toBeUndefined();
    expect(user.ResetDeviceIdentifier).toBe(false);
    expect(user.CommunityUUIDList).toEqual(['community-1']);
  });

  it('lets a user value change its value and type', () => {
    const consent = new UserValueBuilder('field-1', 'off').withId('value-1').withStructureFieldName('privacy_marketing').build();
    consent.Value = 'on';
    consent.Type = 'privacy';
    expect([consent.Id, consent.StructureFieldUUID, consent.Value, consent.Type]).toEqual([
      'value-1',
      'field-1',
      'on',
      'privacy',
    ]);
  });
});
