// The product page's reviews block (the panel that invites a review, then the reviews) and the
// groups of related products at the end of the body.
import type { ReactElement } from 'react';
import { formatter2 } from '../../model/global';
import type { GraphLinks, GraphOneProductData, GraphProductReview } from '../../model/product_data';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import type { AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { showImage } from '../widgets/image';
import { showSvg } from '../widgets/svg_icon';
import { collapsible } from './product_details_blocks';
import type { ProductDetailsState } from './product_details_state';
import { ProductWidget } from './product_widget';

/**
 * The avatar's corner radius of 30 exceeds half of this size (22.5), so the clipped picture comes
 * out round.
 */
const avatarSize = 45;

/** Star i (1 to 5) is full when the mark reaches it. */
export function starsOf(mark: number): boolean[] {
  // Stars are never half full: 3.5 gives three full ones, since 3.5 >= 4 is false. A mark below 1
  // gives none, and one above 5 still gives five.
  return [1, 2, 3, 4, 5].map((i) => mark >= i);
}

/** One review: avatar, date and name, five stars, then the text. */
export function rateItem(review: GraphProductReview, s: AppStyle, key?: number): ReactElement {
  const page = s.cardProduct;
  // An empty string means no picture: the style's placeholder is drawn instead and `data-avatar`
  // reads `empty`. An empty client name is likewise replaced by a caption from the style.
  const picture = review.clientPicture;
  return (
    <div key={key} data-review="" style={{ marginTop: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          data-avatar={picture === '' ? 'empty' : picture}
          style={{
            width: avatarSize,
            height: avatarSize,
            flexShrink: 0,
            borderRadius: 30,
            overflow: 'hidden',
          }}
        >
          {picture === ''
            ? showSvg(page.emptyAvatar, { width: avatarSize, height: avatarSize, fit: 'cover' })
            : showImage(picture, { width: avatarSize, height: avatarSize, fit: 'cover' })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-review-date="" style={textStyleCss(s.itemSubtitle)}>
            {formatter2.format(review.date)}
          </div>
          <div data-review-name="" style={textStyleCss(s.paragraph)}>
            {review.clientName === '' ? page.emptyClientName : review.clientName}
          </div>
        </div>
        <div data-review-stars="" style={{ display: 'flex', flexShrink: 0 }}>
          {starsOf(review.mark).map((full, i) => (
            <span key={i} data-star={full ? 'full' : 'empty'} style={{ display: 'inline-flex' }}>
              {showSvg(full ? page.reviewsFullIcon : page.reviewsIcon, { width: 15 })}
            </span>
          ))}
        </div>
      </div>
      <div data-review-text="" style={{ ...textStyleCss(s.paragraph), marginTop: 8 }}>
        {review.text}
      </div>
    </div>
  );
}

/** The panel with its link to write a review, then the reviews; a heading outside the tabs. */
export function reviews(
  state: ProductDetailsState,
  product: GraphOneProductData,
  s: AppStyle,
  inTabs: boolean,
): ReactElement {
  const page = s.cardProduct;
  // The ref hands the panel's element to `state.reviewsKey`, which is how `_findComment` can
  // locate it and scroll to it. When the block is closed the panel is not rendered, so the ref has
  // no element.
  const panel = (
    <div
      key="panel"
      ref={state.reviewsKey.attach}
      data-reviews-panel=""
      style={{
        marginTop: inTabs ? 0 : 10,
        padding: 15,
        background: colorToCss(s.sixthBlack),
        borderRadius: page.reviewsRadius,
      }}
    >
      <div style={textStyleCss(s.paragraph)}>{page.reviewsCaption}</div>
      <div style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), marginTop: 5 }}>
        {page.reviewsComment}
      </div>
      <div
        role="button"
        tabIndex={0}
        data-reviews-link=""
        onClick={() => void state._reviewTap()}
        style={{
          ...textStyleCss(copyTextStyle(s.paragraph, { color: s.primaryBrand })),
          marginTop: 10,
          cursor: 'pointer',
        }}
      >
        {page.reviewsLink}
      </div>
    </div>
  );
  // The panel comes first and does not depend on the list, so a product without reviews still
  // shows the invitation. Its key is a word, the reviews use their index, so they cannot clash.
  const content = [panel, ...product.reviews.map((r, i) => rateItem(r, s, i))];
  const flip = () => {
    state.reviewsOpen = !state.reviewsOpen;
    state._redraw();
  };
  // In tabs there is no heading, so the block cannot be folded there and `reviewsOpen` alone
  // decides whether the content shows.
  return collapsible('reviews', inTabs ? undefined : 'Отзывы', state.reviewsOpen, flip, content, s);
}

/**
 * Keeps one block per group object across renders. The keys are held weakly, so an entry can go
 * once its group is no longer used; a group object created anew gets a new block.
 */
const blocks = new WeakMap<GraphLinks, GraphTopBlocksData>();

/** One titled block of two-column product cards per group of related products, in order. */
export function links(product: GraphOneProductData, s: AppStyle): ReactElement[] {
  const catalog = s.pageCatalog;
  return product.links.map((group) => {
    // Reusing the block gives `ProductWidget` the same object on each render, so a redraw of the
    // page does not look like new data to it.
    let block = blocks.get(group);
    if (block === undefined) {
      block = new GraphTopBlocksData('', group.products, 0, group.caption);
      blocks.set(group, block);
    }
    // The negative side margins widen the cards by 15 px on each side beyond the surrounding
    // content.
    return (
      <div key={group.viewKey} data-links={group.caption} style={{ margin: '15px -15px 0' }}>
        <ProductWidget
          block={block}
          cardStyle={catalog.cardProductStyle}
          titleStyle={catalog.titleFont}
          twoColumns
          titleIcon=""
          videoWhenVisible={false}
        />
      </div>
    );
  });
}
