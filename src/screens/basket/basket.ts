// What the basket screen shares with the basket read: its redraw slot, filled while the screen is
// shown, and its open flag, set once its first load has completed.
export { basketIsOpen, redrawBasket, setBasketIsOpen } from '../../server/basket_links';
