// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bankAppUrl, knownMembers, NativeBankApps, WebBankApps } from './bank_apps';
import { FrameWebView, frameSandbox, type NavigationDecision } from './payment_web_view';

/**
 * New spies for each call, so counts never mix between views; the navigation spy gives the same
 * `decision` for every link.
 */
function handlers(decision: NavigationDecision = 'navigate') {
  return {
    onPageStarted: vi.fn<(url: string) => void>(),
    onPageFinished: vi.fn<(url: string) => void>(),
    onNavigationRequest: vi.fn<(url: string) => NavigationDecision>(() => decision),
  };
}

/**
 * The host is attached to the document because an iframe has a contentWindow only while it is
 * connected, and FrameWebView compares that window with a message's source. An omitted `decision`
 * falls through to the default 'navigate'.
 */
function mounted(decision?: NavigationDecision) {
  const h = handlers(decision);
  const view = new FrameWebView(h);
  const host = document.createElement('div');
  document.body.appendChild(host);
  view.mount(host);
  const frame = host.querySelector('iframe')!;
  return { h, view, host, frame };
}

/** A message as a window posts it to the parent. */
function post(source: MessageEventSource | null, data: unknown): void {
  // Dispatching by hand runs the listeners synchronously and lets the test choose the source; a
  // real postMessage would arrive later and set the source itself.
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the payment frame', () => {
  it('is sandboxed without top navigation and fills its host', () => {
    const { frame } = mounted();
    expect(frame.getAttribute('sandbox')).toBe(frameSandbox);
    expect(frameSandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(frame.style.width).toBe('100%');
  });

  it('an address loaded before mounting waits for the frame; each load starts a page, each frame load finishes one', () => {
    const h = handlers();
    const view = new FrameWebView(h);
    view.load('https://bank.example/pay/1');
    expect(h.onPageStarted).not.toHaveBeenCalled();
    // This host stays outside the document, so the frame loads nothing by itself and the two load
    // events dispatched below are the only ones counted.
    const host = document.createElement('div');
    view.mount(host);
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe('https://bank.example/pay/1');
    // Mounting takes the waiting address and reports its start once, although load was called
    // before there was a frame.
    expect(h.onPageStarted.mock.calls).toEqual([['https://bank.example/pay/1']]);
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(h.onPageFinished).toHaveBeenCalledTimes(2);
  });

  // The source is given as a function because the frame's window exists only after the test has
  // mounted the view. Each ignored row breaks one condition: the sender, the type, the address
  // being a string, or the data being an object.
  it.each<[string, (frame: HTMLIFrameElement) => MessageEventSource | null, unknown, boolean]>([
    [
      'from the frame: heard',
      (f) => f.contentWindow,
      { type: 'webview', event: 'started', url: 'https://a/' },
      true,
    ],
    [
      'from another window: ignored',
      () => window,
      { type: 'webview', event: 'started', url: 'https://a/' },
      false,
    ],
    [
      'of another type: ignored',
      (f) => f.contentWindow,
      { type: 'other', event: 'started', url: 'https://a/' },
      false,
    ],
    [
      'without an address: ignored',
      (f) => f.contentWindow,
      { type: 'webview', event: 'started', url: 5 },
      false,
    ],
    ['that is a text: ignored', (f) => f.contentWindow, 'started https://a/', false],
  ])('a page-started message %s', (_name, source, data, heard) => {
    const { h, frame } = mounted();
    post(source(frame), data);
    // Mounting with no address waiting starts no page, so the list holds only what the message
    // caused.
    expect(h.onPageStarted.mock.calls).toEqual(heard ? [['https://a/']] : []);
  });

  it.each<[NavigationDecision, string]>([
    ['navigate', 'https://3ds.example/acs'],
    ['prevent', 'about:blank'],
  ])('a link the page asks about is followed only on "navigate" (%s)', (decision, src) => {
    const { h, frame } = mounted(decision);
    // Gives the frame a known address first, so that 'prevent' can be seen to leave it untouched.
    frame.src = 'about:blank';
    post(frame.contentWindow, { type: 'webview', event: 'navigate', url: 'https://3ds.example/acs' });
    expect(h.onNavigationRequest.mock.calls).toEqual([['https://3ds.example/acs']]);
    expect(frame.src).toBe(src);
    // The question itself starts no page; following the link does, which gives one start for
    // 'navigate' and none for 'prevent'.
    expect(h.onPageStarted).toHaveBeenCalledTimes(decision === 'navigate' ? 1 : 0);
  });

  it('once disposed the frame is gone and nothing is heard', () => {
    const { h, view, host, frame } = mounted();
    // Taken before disposal, because a removed iframe's contentWindow is null. The message then
    // still comes from the window that was heard earlier.
    const source = frame.contentWindow;
    view.dispose();
    post(source, { type: 'webview', event: 'started', url: 'https://a/' });
    // A load after disposal is dropped, neither reported nor kept for a later mount.
    view.load('https://bank.example/pay/1');
    expect(host.querySelector('iframe')).toBeNull();
    expect(h.onPageStarted).not.toHaveBeenCalled();
  });
});

describe('bank applications', () => {
  it.each([
    ['https://qr.nspk.ru/AS1?type=02', 'bank100000000111://qr.nspk.ru/AS1?type=02'],
    ['https://qr.nspk.ru/a?back=https://shop', 'bank100000000111://qr.nspk.ru/a?back=https://shop'],
    ['bank100000000111://qr.nspk.ru/a', 'bank100000000111://qr.nspk.ru/a'],
  ])('%s goes to the application as %s', (url, sent) => {
    expect(bankAppUrl(url, knownMembers[0])).toBe(sent);
  });

  it('the browser knows a few members and opens none', async () => {
    const apps = new WebBankApps();
    const members = await apps.members();
    expect(members.map((m) => m.schema)).toContain('bank100000000111');
    expect(await apps.open('bank100000000111://qr.nspk.ru/a', members[0])).toBe(false);
  });

  it("the phone hands the bank's link to the system and passes its refusal on", async () => {
    // The answers are used up in order: the first open succeeds and the second is refused.
    const openUrl = vi
      .fn()
      .mockResolvedValueOnce({ completed: true })
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const apps = new NativeBankApps({ openUrl });
    expect(await apps.open('https://qr.nspk.ru/AS1', knownMembers[0])).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'bank100000000111://qr.nspk.ru/AS1' });
    // The refusal must arrive as a rejection, not as false, which is what the browser variant
    // answers. toThrow with a text matches part of the message.
    await expect(apps.open('https://qr.nspk.ru/AS1', knownMembers[0])).rejects.toThrow('No Activity found');
  });
});
