// The banking applications of the Faster Payments System (SBP) that take payment links. A bank's
// link starts with its schema; opening one hands it to the bank's application (the app-launcher
// plugin on the phone). The browser knows the same few members and opens none of them.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

/** An SBP member as the payment page hands it to `open`. */
export interface SbpBank {
  /** Shown in messages. */
  readonly bankName: string;
  readonly logoURL: string;
  /** Prefix of the bank's payment links. */
  readonly schema: string;
  /** The Android package of the bank's application. */
  readonly package_name: string;
  readonly icon: string;
}

export interface BankApps {
  /** The SBP members. */
  members(): Promise<readonly SbpBank[]>;
  /**
   * Opens the address in the bank's application; true when it opened. May also fail with an
   * exception, whose text contains "No Activity found to handle Intent" when no application is there.
   */
  open(url: string, bank: SbpBank): Promise<boolean>;
}

const logoHost = 'https://qr.nspk.ru';

function member(bankName: string, id: string, packageName: string): SbpBank {
  return {
    bankName,
    logoURL: `${logoHost}/proxyapp/logo/${id}.png`,
    schema: id,
    package_name: packageName,
    icon: '',
  };
}

/** The members the browser knows. */
export const knownMembers: readonly SbpBank[] = Object.freeze([
  member('Сбербанк', 'bank100000000111', 'ru.sberbankmobile'),
  member('Т-Банк', 'bank100000000004', 'com.idamob.tinkoff.android'),
  member('ВТБ', 'bank110000000005', 'ru.vtb24.mobilebanking.android'),
  member('Альфа-Банк', 'bank100000000008', 'ru.alfabank.mobile.android'),
  member('Райффайзенбанк', 'bank100000000007', 'ru.raiffeisennews'),
]);

/** The address the bank's application receives: the first "https" replaced by its schema. */
export function bankAppUrl(url: string, bank: SbpBank): string {
  return url.includes('https') ? url.replace('https', bank.schema) : url;
}

export class WebBankApps implements BankApps {
  members(): Promise<readonly SbpBank[]> {
    return Promise.resolve(knownMembers);
  }

  open(url: string, bank: SbpBank): Promise<boolean> {
    debugLog('bankApps: no application for', bank.bankName, bankAppUrl(url, bank));
    return Promise.resolve(false);
  }
}

/** The plugin's call the phone makes. */
export type AppLauncherApi = Pick<typeof AppLauncher, 'openUrl'>;

export class NativeBankApps implements BankApps {
  constructor(private readonly launcher: AppLauncherApi = AppLauncher) {}

  members(): Promise<readonly SbpBank[]> {
    return Promise.resolve(knownMembers);
  }

  /** Fails with the system's text (such as "No Activity found to handle Intent") without an app. */
  async open(url: string, bank: SbpBank): Promise<boolean> {
    const { completed } = await this.launcher.openUrl({ url: bankAppUrl(url, bank) });
    return completed;
  }
}

/** Test double: a given member list, an answer (or a failure) for `open`, and what was opened. */
export class FakeBankApps implements BankApps {
  list: readonly SbpBank[] = knownMembers;
  /** What `open` answers; an Error is thrown instead. */
  answer: boolean | Error = true;
  readonly opened: { url: string; bank: SbpBank }[] = [];

  members(): Promise<readonly SbpBank[]> {
    return Promise.resolve(this.list);
  }

  async open(url: string, bank: SbpBank): Promise<boolean> {
    this.opened.push({ url, bank });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const BANK_APPS_KEY = 'bankApps';

export const bankApps = defineService<BankApps>(
  BANK_APPS_KEY,
  () => (Capacitor.isNativePlatform() ? new NativeBankApps() : new WebBankApps()),
  () => new FakeBankApps(),
);
