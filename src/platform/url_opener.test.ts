/*
 * Checks which addresses may leave the app and by which route: a new window for web pages, the
 * location for calls and mail. The opener takes its host through the constructor, so a small fake
 * replaces window and records the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlOpener, openableUrl, type WebOpenerHost } from './url_opener';

/**
 * With opens false, open returns null, as window.open does for a blocked pop-up; page is returned
 * so a test can see its opener cleared.
 */
function host(opens = true) {
  const page = { opener: {} as unknown };
  const open = vi.fn(() => (opens ? page : null));
  const h: WebOpenerHost = { open, location: { href: 'http://app.local/' } };
  return { h, open, page };
}

describe('url opener', () => {
  it.each<[string, boolean]>([
    ['https://example.ru/review?order=5', true],
    ['http://example.ru', true],
    ['  https://example.ru/  ', true],
    ['tel:+79001234567', true],
    ['mailto:help@example.ru', true],
    ['HTTPS://EXAMPLE.RU', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.ru', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['не адрес', false],
    ['', false],
    ['//example.ru', false],
  ])('%s may be opened: %s', (url, allowed) => {
    // "//example.ru" fails because URL gets no base to resolve it against; the upper-case address
    // passes because parsing lower-cases the scheme.
    expect(openableUrl(url) !== undefined).toBe(allowed);
  });

  it('opens web pages in a new window cut off from the app', async () => {
    const { h, open, page } = host();
    expect(await new WebUrlOpener(h).open('https://example.ru/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.ru/a', '_blank');
    expect(page.opener).toBeNull();
  });

  it('hands calls and mail to the system through the location', async () => {
    const { h, open } = host();
    expect(await new WebUrlOpener(h).open('tel:+79001234567')).toBe(true);
    expect(h.location.href).toBe('tel:+79001234567');
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['javascript:alert(1)', true],
    ['https://example.ru', false],
  ])('%s is not opened (window available: %s)', async (url, opens) => {
    const { h } = host(opens);
    // The first row stops before the host is touched, the second when open returns null.
    expect(await new WebUrlOpener(h).open(url)).toBe(false);
    expect(h.location.href).toBe('http://app.local/');
  });
});
