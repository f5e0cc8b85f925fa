/*
 * Checks `DeviceService` against a hand-made shell placed on `window.kivShell`. The shell has to
 * be in place before the service is created, because the constructor reads the plugins and
 * registers its listeners there and then. Each test then changes the plugins or fires events and
 * looks at what the service, or a component using it, shows.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DeviceService } from './device.service';
import type { KivShell, KivShellPlugins, PushMessage, ShellEvent } from './shell-api';

/** A shell whose plugins, ready event and events the test drives, as a native shell would. */
function fakeShell(plugins: Partial<KivShellPlugins>) {
  const readyListeners: (() => void)[] = [];
  const events = new Map<ShellEvent, ((detail?: unknown) => void)[]>();
  const shell: KivShell & { fireReady(): void; emit(event: ShellEvent): void } = {
    ready: false,
    plugins: plugins as KivShellPlugins,
    // Only stores the listener, and `ready` stays false, so whatever should react must register
    // before `fireReady` runs.
    onReady: (listener) => readyListeners.push(listener),
    on(event, listener) {
      events.set(event, [...(events.get(event) ?? []), listener]);
      return () => undefined;
    },
    fireReady: () => readyListeners.forEach((listener) => listener()),
    emit: (event) => events.get(event)?.forEach((listener) => listener()),
  };
  return shell;
}

describe('DeviceService', () => {
  const create = () => {
    return TestBed.inject(DeviceService);
  };

  // The test without a shell relies on this property being absent.
  afterEach(() => delete window.kivShell);

  it('reads no network and offers nothing without a shell', () => {
    const device = create();
    expect(device.isOffline()).toBe(true);
    expect(device.network.none).toBe('none');
    expect([device.camera, device.firebase, device.share, device.stripe]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('follows the current connection and its table of kinds', () => {
    // `NONE` maps to "offline" here, not to the service's fallback "none", so the test passes only
    // if the table is read.
    const connection = { type: 'wifi', kinds: { NONE: 'offline', WIFI: 'wifi' } };
    window.kivShell = fakeShell({ network: connection });
    const device = create();
    expect(device.isOffline()).toBe(false);
    // Changes the object the service reads through its `type` getter; no ready event is needed.
    connection.type = 'offline';
    expect(device.network.type).toBe('offline');
    expect(device.isOffline()).toBe(true);
  });

  it('fills at the ready event what the shell offers only then, and sets the status bar each time', () => {
    const statusBar = { backgroundColor: vi.fn(), styleDefault: vi.fn() };
    const plugins: Partial<KivShellPlugins> = { statusBar, share: null };
    const shell = fakeShell(plugins);
    window.kivShell = shell;
    const device = create();
    expect(device.share).toBeNull();
    plugins.share = { share: () => Promise.resolve() };
    // A plugin that turns null must not erase the one already held: `init` falls back to the
    // current field.
    plugins.statusBar = null;
    shell.fireReady();
    expect(device.share).not.toBeNull();
    expect(device.statusBar).not.toBeNull();
    // Once from the constructor's `init`, once from the ready event's, the second through the kept
    // plugin.
    expect(statusBar.backgroundColor).toHaveBeenCalledTimes(2);
    expect(statusBar.backgroundColor).toHaveBeenCalledWith('#ffffff');
    expect(statusBar.styleDefault).toHaveBeenCalledTimes(2);
  });

  it('renders what the shell callbacks write, with nothing else running', async () => {
    let pushListener: ((message: PushMessage) => void) | null = null;
    const shell = fakeShell({
      firebase: {
        onMessage: (listener: (message: PushMessage) => void) => (pushListener = listener),
      } as unknown as KivShellPlugins['firebase'],
    });
    window.kivShell = shell;

    @Component({
      template: '{{ seen().join(",") }}',
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class SeenComponent {
      readonly seen = signal<string[]>([]);
      constructor() {
        // Creates the service during component construction, so its own ready listener runs before
        // the one added below.
        const device = inject(DeviceService);
        const see = (what: string) => this.seen.update((all) => [...all, what]);
        device.firebase?.onMessage(() => see('push'));
        device.onReady(() => see('ready'));
        device.on('offline', () => see('offline'));
      }
    }

    const fixture = TestBed.createComponent(SeenComponent);
    await fixture.whenStable();
    pushListener!({ data: {}, tap: false });
    shell.fireReady();
    shell.emit('offline');
    // No explicit change detection: the signal writes alone must schedule the render.
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('push,ready,offline');
  });

  it('follows the soft keyboard from its creation on, whoever reads it later', () => {
    const shell = fakeShell({});
    window.kivShell = shell;
    const device = create();
    // Emitted before anything reads `keyboardOpen`, which works because the constructor has
    // already subscribed.
    shell.emit('keyboardshow');
    expect(device.keyboardOpen()).toBe(true);
    shell.emit('keyboardhide');
    expect(device.keyboardOpen()).toBe(false);
  });
});
