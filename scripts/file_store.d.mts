import type { Page } from '@playwright/test';

/**
 * Runs in the page: how many names in the app's file store begin with `prefix` (0 while the app
 * has not made its store).
 */
export function fileStoreNames(prefix: string): Promise<number>;

/** The addresses of the icons `page` downloads from here on: its fetches of "/files/" answered OK. */
export function watchIconDownloads(page: Page): Set<string>;
