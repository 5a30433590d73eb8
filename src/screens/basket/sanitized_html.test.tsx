// Server HTML: text tags kept, anything that could run or load something dropped.
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sanitizedHtml } from './sanitized_html';

afterEach(cleanup);

describe('sanitizedHtml', () => {
  // The cleaner comes with the first text; until then nothing of the text shows.
  beforeAll(async () => {
    // No purifier is loaded yet, so the first render has an empty text.
    const first = render(sanitizedHtml('<b>Пусто</b><script>alert(1)</script>', {}));
    expect(first.container.querySelector('[data-html]')?.innerHTML).toBe('');
    await waitFor(() => expect(first.container.querySelector('[data-html]')?.innerHTML).toBe('<b>Пусто</b>'));
    // afterEach runs only after a test; without this the first one would start with this view
    // still mounted.
    cleanup();
  });

  // A refused address costs a link only its href; the text, target and rel stay. KEEP_CONTENT
  // saves the text inside font, while script, style and svg go together with their content.
  it.each([
    ['<b>Пусто</b> пока', '<b>Пусто</b> пока'],
    ['<p>Корзина<br>пуста</p><ul><li>один</li></ul>', '<p>Корзина<br>пуста</p><ul><li>один</li></ul>'],
    ['<p onclick="alert(1)" style="color:red">Текст</p>', '<p>Текст</p>'],
    ['до<script>alert(1)</script>после', 'допосле'],
    ['<img src=x onerror="alert(1)">картинка', 'картинка'],
    ['<a href="javascript:alert(1)">ссылка</a>', '<a target="_blank" rel="noopener noreferrer">ссылка</a>'],
    ['<a href="ftp://tova.example/x">файл</a>', '<a target="_blank" rel="noopener noreferrer">файл</a>'],
    [
      '<a href="https://tova.example/menu" onmouseover="alert(1)">меню</a>',
      '<a href="https://tova.example/menu" target="_blank" rel="noopener noreferrer">меню</a>',
    ],
    ['<style>body{display:none}</style>текст', 'текст'],
    ['<font color="red">красный</font><svg><script>alert(1)</script></svg>', 'красный'],
    ['<svg><g/onload=alert(2)//<p>', ''],
  ])('%j', (html, shown) => {
    const view = render(sanitizedHtml(html, {}));
    // Read without waiting: the module keeps the purifier loaded in beforeAll, so a new view has
    // it from its first render.
    expect(view.container.querySelector('[data-html]')?.innerHTML).toBe(shown);
  });
});
