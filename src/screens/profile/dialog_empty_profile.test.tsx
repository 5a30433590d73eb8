import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { PopupEmptyProfileStyleData } from '../../style/style_empty_profile';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setAppRoutes } from '../routes';
import { showDialogEmptyProfile } from './dialog_empty_profile';
import { ProfileEditStandIn } from './profile_edit_stand_in';

beforeEach(() => {
  const s = new AppStyle();
  s.popupEmptyProfile = Object.assign(new PopupEmptyProfileStyleData(), {
    caption: 'Заполните профиль',
    btnOk: 'Заполнить профиль',
    btnOkStyle: Object.assign(new ElementStyle(), { height: 50 }),
  });
  publishStyle(s);
  setAppRoutes({ profileEdit: () => <ProfileEditStandIn /> });
});
afterEach(() => {
  // Unmounts first, so no mounted screen is left to use the routes and style withdrawn next.
  cleanup();
  setAppRoutes(undefined);
  resetStyle();
});

describe('empty-profile sheet', () => {
  it('opened deep in the stack, its button closes it and opens the editor there; back returns to that page', async () => {
    render(<NavigatorHost initial={<div />} initialName="main" />);
    act(() => void rootNavigator.push(<div />, { name: 'card', transition: { kind: 'none' } }));
    act(() => showDialogEmptyProfile());
    expect(screen.getByText('Заполните профиль')).toBeInTheDocument();
    // The async act also lets promise work started by the click finish before the stack is read.
    await act(async () => void fireEvent.click(screen.getByText('Заполнить профиль').closest('button')!));
    // The sheet's own route is gone and the editor lies directly on the card.
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['main', 'card', 'profileEdit']);
    act(() => void rootNavigator.pop());
    expect(rootNavigator.top?.name).toBe('card');
  });
});
