/*
 * Tests the browser's device identifier, the names given to platforms and the check that decides
 * which addresses open a window. The identifier test builds the injector twice around one
 * in-memory store, so what carries over from the first start to the second has to come through
 * that store. The other two are tables in which each row becomes a test of its own.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserDeviceInfo, BROWSER_DEVICE_ID_KEY, reportedPlatformName } from './device/device-info';
import { BrowserExternalApps } from './external/external-apps';
import { KeyValueStore } from './storage/key-value-store';
import { InMemoryStore } from './storage/storage.fakes';

describe('BrowserDeviceInfo', () => {
  it('makes one identifier and gives it back on later starts', async () => {
    const store = new InMemoryStore();
    TestBed.configureTestingModule({ providers: [BrowserDeviceInfo, { provide: KeyValueStore, useValue: store }] });
    const first = await TestBed.inject(BrowserDeviceInfo).getDeviceId();
    // 36 characters of lowercase hex digits and hyphens, the length of a UUID in text form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.entries.get(BROWSER_DEVICE_ID_KEY)).toBe(first);

    // Resetting drops the first BrowserDeviceInfo, so the second instance can't answer from memory
    // and has to find the identifier in the store.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [BrowserDeviceInfo, { provide: KeyValueStore, useValue: store }] });
    expect(await TestBed.inject(BrowserDeviceInfo).getDeviceId()).toBe(first);
    expect(TestBed.inject(BrowserDeviceInfo).getPlatform()).toBe('web');
  });
});

describe('reportedPlatformName', () => {
  it.each([
    { platform: 'android', name: 'Android' },
    { platform: 'ios', name: 'iOS' },
    { platform: 'web', name: 'web' },
    // Names of the object prototype are platforms like any other, not entries of the table.
    { platform: 'constructor', name: 'constructor' },
  ])('the device type of $platform is $name', ({ platform, name }) => {
    expect(reportedPlatformName(platform)).toBe(name);
  });
});

describe('BrowserExternalApps', () => {
  it.each([
    { url: 'https://club.example/doc.pdf', opened: true },
    { url: 'HTTP://club.example', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'data:text/html,<script>1</script>', opened: false },
    { url: '', opened: false },
  ])('opens $url in a new window: $opened', async ({ url, opened }) => {
    // The mock keeps a real window from opening; null is also what a browser returns when asked
    // for "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserExternalApps().openUrl(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    open.mockRestore();
  });
});
