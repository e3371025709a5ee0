/*
 * Runs BrowserCredentialStore with real AES-GCM encryption and the test environment's
 * localStorage; only the key source is swapped for one in memory. The tests cover the round trip,
 * entries that can no longer be opened, the order of overlapping calls and a key that is
 * unavailable for a while. They write to and inspect localStorage directly, because what remains
 * there after a failed read matters as much as the returned value.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCredentialStore, CREDENTIAL_ENTRY_PREFIX, CredentialKeySource } from './browser-credential-store';
import { InMemoryCredentialKeySource } from './storage.fakes';

const TOKEN_RECORD = JSON.stringify({ token: 'header.eyJ1c2VyVVVJRCI6InUtMSJ9.signature', expirationTimestamp: 1900000000 });

/**
 * Each call builds a new store with its own queue and, unless a key source is passed in, a new
 * key. localStorage is shared between the stores, so a second one sees the entries of the first.
 */
function createStore(keySource: CredentialKeySource = new InMemoryCredentialKeySource()): BrowserCredentialStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: CredentialKeySource, useValue: keySource }, BrowserCredentialStore],
  });
  return TestBed.inject(BrowserCredentialStore);
}

/**
 * Joins entry names and values, so the search for plain text covers both.
 */
function storedText(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

describe('BrowserCredentialStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('gives back what it sealed while localStorage only holds ciphertext', async () => {
    const store = createStore();
    await store.set('authenticationToken', TOKEN_RECORD);

    expect(await store.get('authenticationToken')).toBe(TOKEN_RECORD);
    const stored = storedText();
    // The entry's name stays readable in localStorage; only its value is sealed.
    expect(stored).toContain(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken');
    for (const plain of ['header.eyJ1c2VyVVVJRCI6InUtMSJ9.signature', 'eyJ1c2VyVVVJRCI6InUtMSJ9', '1900000000']) {
      expect(stored).not.toContain(plain);
    }
  });

  it('reads a missing or removed entry as null', async () => {
    const store = createStore();
    expect(await store.get('authenticationToken')).toBeNull();
    await store.set('authenticationToken', TOKEN_RECORD);
    await store.remove('authenticationToken');
    expect(await store.get('authenticationToken')).toBeNull();
  });

  it.each([
    { damage: 'text that is not JSON', entry: 'not json' },
    { damage: 'an entry without its members', entry: '{}' },
    { damage: 'ciphertext that is not base64', entry: '{"iv":"%%%","data":"%%%"}' },
  ])('reads $damage as null and removes it', async ({ entry }) => {
    // All three entries fail before decryption starts: the first in JSON.parse, the other two
    // while their iv is decoded from base64. Each failure ends in the same catch block, which
    // removes the entry and warns once.
    const store = createStore();
    localStorage.setItem(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken', entry);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await store.get('authenticationToken')).toBeNull();
    expect(localStorage.getItem(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads a changed ciphertext as null and removes it', async () => {
    const store = createStore();
    await store.set('authenticationToken', TOKEN_RECORD);
    const entryKey = CREDENTIAL_ENTRY_PREFIX + 'authenticationToken';
    const entry = JSON.parse(localStorage.getItem(entryKey) ?? '{}') as { iv: string; data: string };
    // Swaps the first base64 character for another valid one, A for B or anything else for A. The
    // text still decodes to the same length, so it is AES-GCM's authentication that rejects it,
    // not the decoding.
    const flipped = entry.data.startsWith('A') ? 'B' + entry.data.slice(1) : 'A' + entry.data.slice(1);
    localStorage.setItem(entryKey, JSON.stringify({ ...entry, data: flipped }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await store.get('authenticationToken')).toBeNull();
    expect(localStorage.getItem(entryKey)).toBeNull();
  });

  it('reads a value sealed under another key as null, without writing the value to the console', async () => {
    // The two createStore calls get different keys, so the second store finds the entry but cannot
    // decrypt it.
    await createStore().set('authenticationToken', TOKEN_RECORD);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await createStore().get('authenticationToken')).toBeNull();
    expect(localStorage.getItem(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken')).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('eyJ1c2VyVVVJRCI6InUtMSJ9');
  });

  it('applies its operations in the order they were called', async () => {
    const store = createStore();
    const writing = store.set('authenticationToken', TOKEN_RECORD);
    const removing = store.remove('authenticationToken');
    // None of the three calls is awaited before the next. Sealing takes several asynchronous
    // steps, so without the queue the removal could run first and the token would be written after
    // it.
    const reading = store.get('authenticationToken');
    await Promise.all([writing, removing]);

    expect(await reading).toBeNull();
    expect(localStorage.getItem(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken')).toBeNull();

    // Both writes are left unawaited; the read queues behind them and therefore sees the later
    // value.
    void store.set('authenticationToken', 'first');
    void store.set('authenticationToken', 'second');
    expect(await store.get('authenticationToken')).toBe('second');
  });

  it('keeps an entry whose key cannot be loaded for now, and keeps working after a failed operation', async () => {
    const keys = new InMemoryCredentialKeySource();
    await createStore(keys).set('authenticationToken', TOKEN_RECORD);
    const unavailable = new InMemoryCredentialKeySource();
    // The first request for the key fails; later ones return the key that sealed the entry, so the
    // same store can open it on the second try.
    vi.spyOn(unavailable, 'getKey')
      .mockRejectedValueOnce(new Error('IndexedDB is unavailable'))
      .mockImplementation(() => keys.getKey());
    const store = createStore(unavailable);

    // The key is loaded outside the store's try block, so this failure reaches the caller and the
    // entry is kept rather than treated as damaged.
    await expect(store.get('authenticationToken')).rejects.toThrow('IndexedDB is unavailable');
    expect(localStorage.getItem(CREDENTIAL_ENTRY_PREFIX + 'authenticationToken')).not.toBeNull();
    // The queue swallows the earlier rejection for its own chain, so the next operation still
    // runs.
    expect(await store.get('authenticationToken')).toBe(TOKEN_RECORD);
  });
});
