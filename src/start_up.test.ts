// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceUser, User } from './model/user';
import { cachedSvg, cachedSvgUrl, iconFile, resetSvgCache } from './model/svg_cache';
import { MemoryFiles } from './platform/files';
import { FakeFirebase } from './platform/firebase';
import { FakeMessaging } from './platform/messaging';
import { MemoryPreferences } from './platform/preferences';
import { installService } from './platform/registry';
import { MemorySecureStorage } from './platform/secure_storage';
import { notifyOn, setNotifyOn, startUp } from './start_up';
import { clearSvgCacheSlot } from './style/theme_switch';

/**
 * The doubles of the current test: filled in before startUp to describe the device, and read
 * afterwards to see what it did.
 */
let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let push: FakeMessaging;
let fb: FakeFirebase;

// notifyOn and the user are module state that outlives a test, so both are put back along with the
// new doubles. No "files" double is installed here; the icon test brings its own.
beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  push = new FakeMessaging();
  fb = new FakeFirebase();
  installService('preferences', prefs);
  installService('secure_storage', secure);
  installService('messaging', push);
  installService('firebase', fb);
  replaceUser(new User());
  setNotifyOn(false);
});

/**
 * A bare EventTarget is enough where startUp expects the window, as it can take listeners. Tests
 * share this one, so listeners from earlier starts may still be on it.
 */
const target = new EventTarget() as unknown as Window;

describe('start-up', () => {
  // The columns are the test name, the expected screen, the preferences and the secure storage
  // entries. Flags are stored as texts. The last two rows both open "main": one through userExit
  // "true", the other through its token although userExit is "false".
  it.each([
    ['first start', 'onboard', {}, {}],
    ['onboarding seen, never signed in', 'login', { OnboardView: 'true' }, {}],
    ['signed out before, as a guest', 'main', { OnboardView: 'true', userExit: 'true' }, {}],
    [
      'signed in, whatever userExit holds',
      'main',
      { OnboardView: 'true', userExit: 'false' },
      { LoggedToken: 'L' },
    ],
  ])('%s opens %s', async (_name, screen, stored: Record<string, string>, tokens: Record<string, string>) => {
    for (const [k, v] of Object.entries(stored)) prefs.entries.set(k, v);
    for (const [k, v] of Object.entries(tokens)) secure.entries.set(k, v);
    expect(await startUp(target)).toBe(screen);
  });

  // The icon memory is module state, so it is emptied before and after. The file is stored under
  // the name for "dark", matching the stored theme.
  it("reads the stored theme's icons ahead and lets the theme switch empty the icon memory", async () => {
    resetSvgCache();
    const icon = 'https://files.example/visual/dark/cart.svg';
    prefs.entries.set('theme', 'dark');
    installService('files', new MemoryFiles({ [iconFile(icon, 'dark')]: '<svg/>' }));
    await startUp(target);
    // In memory without a load of its own.
    await vi.waitFor(() => expect(cachedSvgUrl(icon)).not.toBe(''));
    expect(cachedSvg(icon)?.svg).toBe('<svg/>');
    // Calls what the slot holds after start-up, as a theme switch would; the icon must then be
    // gone from memory.
    clearSvgCacheSlot.call();
    expect(cachedSvg(icon)).toBeUndefined();
    resetSvgCache();
  });

  it('logs one app-open event and enables analytics', async () => {
    await startUp(target);
    expect([fb.analyticsEnabled, fb.events]).toEqual([true, ['app_open']]);
  });

  it('starts push handling when the permission is already granted, leaving notifyInit as it was', async () => {
    push.permission = 'granted';
    await startUp(target);
    // Gives pending microtasks a turn before the check. notifyOn is a live import binding, so it
    // shows the current value.
    await Promise.resolve();
    expect(notifyOn).toBe(true);
    expect(prefs.entries.has('notifyInit')).toBe(false);
  });

  it('does not start push handling without the permission', async () => {
    push.permission = 'prompt';
    await startUp(target);
    expect(notifyOn).toBe(false);
  });

  it('a session read that rejects gives its default, and start-up still reaches a first screen', async () => {
    // Only the token read fails; other keys still work. Without a token the two preferences
    // describe a returning guest, hence "main".
    class BrokenStorage extends MemorySecureStorage {
      override async get(key: string): Promise<string | null> {
        if (key === 'LoggedToken') throw new Error('plugin is not implemented');
        return super.get(key);
      }
    }
    installService('secure_storage', new BrokenStorage());
    await prefs.set('OnboardView', 'true');
    await prefs.set('userExit', 'true');
    await expect(startUp(target)).resolves.toBe('main');
    const { user } = await import('./model/user');
    expect(user.loggedToken).toBe('');
  });

  it('records uncaught errors and unhandled rejections as fatal', async () => {
    // A target of its own keeps listeners from the other tests' starts out of the fatal list.
    const win = new EventTarget() as unknown as Window;
    await startUp(win);
    const boom = new Error('boom');
    win.dispatchEvent(Object.assign(new Event('error'), { error: boom }));
    // A plain Event has no reason, so it is added by hand. It must be cancelable, or
    // defaultPrevented would stay false even if a listener called preventDefault.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'late',
    });
    win.dispatchEvent(rejection);
    await Promise.resolve();
    expect(fb.fatal).toEqual([boom, 'late']);
    // Still reported to the console as unhandled.
    expect(rejection.defaultPrevented).toBe(false);
  });
});
