// The modifier dialog of a product with modifier groups: a sheet with a line per group and the
// "ДОБАВИТЬ ЗА" button, each group chosen on a page of its own; a single group opens its page at
// once. The choice stays in the product record, which the caller reads when the dialog is gone.
import { useRef } from 'react';
import type { GraphOneProductData } from '../../model/product_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import type { Navigator } from '../../toolkit/navigator';
import { InkWell } from '../widgets/ink_well';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { chosenCharacteristicValue, fitsValue, type CharacteristicSelects } from './characteristic_select';
import { showDialogSelectItem } from './dialog_modifiers';

/**
 * Chooses the first fitting product of every required group that has products (a group with none
 * fitting keeps its choice). Returns the characteristic value the price is counted for: 0 when
 * no such group exists, or when the product has no price row of its own for that value (its
 * first row holds then, as on the server).
 */
export function preselect(product: GraphOneProductData, selects: CharacteristicSelects): number {
  let value = 0;
  if (product.type !== 'ADDITION') return value;
  for (const group of product.modifiers) {
    if (!group.required || group.products.length === 0) continue;
    value = chosenCharacteristicValue(product, selects);
    const first = group.products.find((p) => fitsValue(p, value));
    if (first !== undefined) group.selectedProductID = first.iD;
  }
  const priced = product.prices.some((row) => row.characteristicValueID === String(value));
  return priced ? value : 0;
}

/** The caption of the add button for the choice made so far. */
export function addButtonText(product: GraphOneProductData, priceValue: number): string {
  return `ДОБАВИТЬ ЗА ${product.getPriceWithModifiers(priceValue)} ₽`;
}

interface GroupsSheetProps {
  product: GraphOneProductData;
  priceValue: number;
  navigator: Navigator;
  selects: CharacteristicSelects;
  sheet: SheetContext;
  redraw: () => void;
}

function GroupsSheet({ product, priceValue, navigator, selects, sheet, redraw }: GroupsSheetProps) {
  const s = useStyle();
  const p = s.popupModificators;
  const opening = useRef(false);
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-modifiers-sheet="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...textStyleCss(s.head2), ...oneLine }}>{p.caption}</div>
      <div style={{ ...textStyleCss(s.editValue), ...oneLine }}>{p.description}</div>
      {product.modifiers.map((group) => (
        <div
          key={group.iD}
          data-group-line={group.iD}
          data-chosen={group.selectedProductID !== -1 || undefined}
        >
          <InkWell
            splashColor={s.animations.listSplashColor}
            onTap={() => {
              // One group page at a time: a second tap before it opened is ignored.
              if (opening.current) return;
              opening.current = true;
              void showDialogSelectItem(product, group, navigator, selects).then(() => {
                opening.current = false;
                redraw();
              });
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 10 }}>
              <span style={{ ...textStyleCss(s.paragraph), ...oneLine, flex: 1 }}>
                {group.getProductName()}
              </span>
              {showSvg(group.selectedProductID !== -1 ? p.listSelectIcon : p.listNotSelectIcon, {
                width: 24,
                height: 24,
              })}
            </div>
          </InkWell>
        </div>
      ))}
      <div data-add-button="" style={{ marginTop: 10 }}>
        <StyledButton
          style={p.btnCartStyle}
          text={addButtonText(product, priceValue)}
          icon={p.btnCartIcon}
          shrink={false}
          enable={product.isEnable()}
          onTap={() => {
            product.modifiersConfirmed = true;
            sheet.close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Lets the customer choose the modifiers of `product` (as just reloaded) and completes when the
 * dialog is gone; `modifiersConfirmed` on the product tells whether the choice was confirmed.
 */
export async function showDialogAddToBasket(
  product: GraphOneProductData,
  navigator: Navigator,
  selects: CharacteristicSelects,
): Promise<void> {
  if (product.modifiers.length === 1) {
    await showDialogSelectItem(product, product.modifiers[0], navigator, selects);
    return;
  }
  const priceValue = preselect(product, selects);
  await showModalBottomSheet2(
    (sheet, setState) => (
      <GroupsSheet
        product={product}
        priceValue={priceValue}
        navigator={navigator}
        selects={selects}
        sheet={sheet}
        redraw={() => setState()}
      />
    ),
    style.popupModificators.bodyColor,
    { name: 'modifiersSheet' },
  );
}
