// The catalog benchmark's page: the app's own catalog code without its screens, driven step by step
// by scripts/bench_catalog.mjs through `window.catalogBench`.
import { user } from '../src/model/user';
import { serverAuthenticate } from '../src/server/authenticate';
import { _useBasket } from '../src/server/get_basket';
import {
  _process,
  basketToProductsFull2,
  catalogFull,
  getProductsFull,
  getProductsFullDocument,
} from '../src/server/get_product_full';
import { loadLocalAnswers } from '../src/server/local';
// The catalog screens install the stepper's slide controller; the marking presses it.
import '../src/screens/shop/product_widget_animation';

interface CatalogBench {
  /** Fetches the stand-in server's full-catalog answer as text and keeps it. */
  fetchAnswer(graphqlUrl: string, token: string): Promise<number>;
  /** Milliseconds of JSON.parse of the kept text. */
  parse(): number;
  /** Milliseconds of `_process` of a fresh parse of the kept text. */
  process(): number;
  /** Milliseconds of the marking with a basket of `rows` rows, twice: fresh records, then marked ones. */
  mark(rows: number): [number, number];
  /** Keeps the parsed answer (heap step). */
  holdParsed(): void;
  /** Builds the catalog from the held answer and drops the answer (heap step). */
  holdCatalog(): number;
  /** Milliseconds of `getProductsFull()` as the app runs it, registration done before. */
  whole(): Promise<number>;
}

let text = '';
let parsed: unknown;

function answerOf(json: unknown): unknown {
  return (json as { data: { getProductsFull: unknown } }).data.getProductsFull;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const bench: CatalogBench = {
  async fetchAnswer(graphqlUrl, token) {
    const answer = await fetch(graphqlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        operationName: 'getProductsFull',
        query: getProductsFullDocument,
        variables: { typeDeliveryOrder: { shopID: 0, deliveryAddressID: 0 } },
      }),
    });
    text = await answer.text();
    return text.length;
  },
  parse: () => timed(() => void JSON.parse(text)),
  process() {
    const answer = answerOf(JSON.parse(text));
    return timed(() => _process(answer));
  },
  mark(rows) {
    _process(answerOf(JSON.parse(text)));
    const products = catalogFull.flatMap((section) => section.products);
    const step = Math.max(1, Math.floor(products.length / rows));
    _useBasket({
      rows: Array.from({ length: rows }, (_, i) => ({
        rowID: i + 1,
        productID: products[(i * step) % products.length].iD,
        productName: products[(i * step) % products.length].name,
        quantity: 1 + (i % 3),
        amount: 100,
        characteristics: [],
      })),
    });
    return [timed(() => basketToProductsFull2()), timed(() => basketToProductsFull2())];
  },
  holdParsed() {
    parsed = answerOf(JSON.parse(text));
  },
  holdCatalog() {
    _process(parsed);
    parsed = undefined;
    return catalogFull.reduce((sum, section) => sum + section.products.length, 0);
  },
  async whole() {
    await user.init();
    await loadLocalAnswers();
    await serverAuthenticate();
    const start = performance.now();
    const error = await getProductsFull();
    if (error !== undefined) throw new Error(error);
    return performance.now() - start;
  },
};

(window as unknown as { catalogBench: CatalogBench }).catalogBench = bench;
document.title = 'ready';
