import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { GraphOneProductData } from '../../model/product_data';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { ProductDetails } from './product_details';

afterEach(() => {
  cleanup();
  act(() => rootNavigator.reset());
  resetStyle();
});

it('shows the picture under the hero tag and the name; back pops the page', () => {
  const s = new AppStyle();
  s.cardProduct.btnBackIcon = 'assets/b9.svg';
  publishStyle(s);
  const product = GraphOneProductData.fromJson({ iD: 109, name: 'Латте', picture: 'https://f/latte.png' });
  render(<NavigatorHost initial={<p>каталог</p>} />);
  act(() => void rootNavigator.push(<ProductDetails product={product} />, { transition: { kind: 'none' } }));
  expect(screen.getByText('Латте')).toBeInTheDocument();
  const hero = document.querySelector(`[data-hero="${product.heroTag}"]`)!;
  expect(hero.querySelector('img')?.getAttribute('src')).toBe('https://f/latte.png');
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Назад' })));
  expect(rootNavigator.routes).toHaveLength(1);
});
