// A web view for the bank's payment form: it loads an address and reports each page it starts and
// finishes, and asks before following a link. In the browser (and in the Android shell's WebView)
// it is a sandboxed frame: scripts and forms run, the frame cannot navigate the app. A frame of
// another origin does not show its address, so pages that cooperate (the stand-in bank's) post
// {type: "webview", event: "started" | "navigate", url} to the parent; only that frame is heard.
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export type NavigationDecision = 'navigate' | 'prevent';

export interface PaymentWebViewHandlers {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Asked before a link is followed. */
  onNavigationRequest(url: string): NavigationDecision;
}

export interface PaymentWebViewController {
  /** Puts the view into `host`, which it fills. */
  mount(host: HTMLElement): void;
  load(url: string): void;
  dispose(): void;
}

export interface PaymentWebViews {
  create(handlers: PaymentWebViewHandlers): PaymentWebViewController;
}

export const frameSandbox = 'allow-scripts allow-forms allow-same-origin';

interface FrameMessage {
  event: 'started' | 'navigate';
  url: string;
}

function frameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m['type'] !== 'webview' || typeof m['url'] !== 'string') return undefined;
  if (m['event'] !== 'started' && m['event'] !== 'navigate') return undefined;
  return { event: m['event'], url: m['url'] };
}

export class FrameWebView implements PaymentWebViewController {
  private frame: HTMLIFrameElement | undefined;
  private pending: string | undefined;
  private current = '';
  private disposed = false;

  constructor(
    private readonly handlers: PaymentWebViewHandlers,
    private readonly win: Window = window,
  ) {}

  private readonly onMessage = (e: MessageEvent) => {
    if (this.disposed || this.frame === undefined || e.source !== this.frame.contentWindow) return;
    const message = frameMessage(e.data);
    if (message === undefined) return;
    if (message.event === 'started') {
      this.current = message.url;
      this.handlers.onPageStarted(message.url);
    } else if (this.handlers.onNavigationRequest(message.url) === 'navigate') {
      this.go(message.url);
    }
  };

  private readonly onLoad = () => {
    if (this.disposed || this.frame === undefined) return;
    // A page of our own origin shows where it went; others tell through their messages.
    let href: string | undefined;
    try {
      href = this.frame.contentWindow?.location.href;
    } catch {
      href = undefined;
    }
    if (href !== undefined && href !== 'about:blank' && href !== this.current) {
      this.current = href;
      this.handlers.onPageStarted(href);
    }
    this.handlers.onPageFinished(this.current);
  };

  mount(host: HTMLElement): void {
    if (this.disposed || this.frame !== undefined) return;
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('title', 'Оплата');
    frame.setAttribute('data-payment-frame', '');
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    frame.addEventListener('load', this.onLoad);
    this.win.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.frame = frame;
    const url = this.pending;
    this.pending = undefined;
    if (url !== undefined) this.go(url);
  }

  load(url: string): void {
    if (this.disposed) return;
    if (this.frame === undefined) this.pending = url;
    else this.go(url);
  }

  private go(url: string): void {
    this.current = url;
    this.handlers.onPageStarted(url);
    if (this.frame !== undefined && !this.disposed) this.frame.src = url;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame?.remove();
    this.frame = undefined;
    debugLog('paymentWebView: closed');
  }
}

/** Test double: the test plays the pages; loads and followed links are recorded. */
export class FakePaymentWebView implements PaymentWebViewController {
  readonly loaded: string[] = [];
  /** Links the handler let through. */
  readonly followed: string[] = [];
  host: HTMLElement | undefined;
  disposed = false;

  constructor(readonly handlers: PaymentWebViewHandlers) {}

  mount(host: HTMLElement): void {
    this.host = host;
  }

  load(url: string): void {
    this.loaded.push(url);
  }

  dispose(): void {
    this.disposed = true;
  }

  started(url: string): void {
    this.handlers.onPageStarted(url);
  }

  finished(url: string): void {
    this.handlers.onPageFinished(url);
  }

  /** A link tapped in the page: the handler's decision. */
  link(url: string): NavigationDecision {
    const decision = this.handlers.onNavigationRequest(url);
    if (decision === 'navigate') this.followed.push(url);
    return decision;
  }
}

export class FakePaymentWebViews implements PaymentWebViews {
  readonly views: FakePaymentWebView[] = [];

  get last(): FakePaymentWebView | undefined {
    return this.views[this.views.length - 1];
  }

  create(handlers: PaymentWebViewHandlers): FakePaymentWebView {
    const view = new FakePaymentWebView(handlers);
    this.views.push(view);
    return view;
  }
}

export const PAYMENT_WEB_VIEW_KEY = 'paymentWebView';

export const paymentWebViews = defineService<PaymentWebViews>(
  PAYMENT_WEB_VIEW_KEY,
  () => ({ create: (handlers) => new FrameWebView(handlers) }),
  () => new FakePaymentWebViews(),
);
