// Server HTML: text tags kept, anything that could run or load something dropped.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizedHtml } from './sanitized_html';

afterEach(cleanup);

describe('sanitizedHtml', () => {
  it.each([
    ['<b>Пусто</b> пока', '<b>Пусто</b> пока'],
    ['<p onclick="alert(1)">Текст</p>', '<p>Текст</p>'],
    ['до<script>alert(1)</script>после', 'допосле'],
    ['<img src=x onerror="alert(1)">картинка', '<span></span>картинка'],
    ['<a href="javascript:alert(1)">ссылка</a>', '<a target="_blank" rel="noopener noreferrer">ссылка</a>'],
    [
      '<a href="https://tova.example/menu">меню</a>',
      '<a href="https://tova.example/menu" target="_blank" rel="noopener noreferrer">меню</a>',
    ],
    ['<style>body{display:none}</style>текст', 'текст'],
  ])('%j', (html, shown) => {
    const view = render(sanitizedHtml(html, {}));
    expect(view.container.querySelector('[data-html]')?.innerHTML).toBe(shown);
  });
});
