// The star review page: one to five stars and a text. For a product it sends the review itself on
// the long-lived client and closes on success; for an order it hands mark and text to the caller.
import { sendReviewProduct } from '../../server/add_review_product';
import type { GraphQLClient } from '../../server/graphql_client';
import { buildLongLivedClient, useLongLivedClient } from '../../server/long_lived_client';
import type { ElementStyle } from '../../style/element_style';
import { useStyle } from '../../style/style';
import { rootNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { EditMultiline } from '../widgets/edit_multiline';
import { StyledButton } from '../widgets/styled_button';
import { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';
import { RatingBarEx } from './rating_bar_ex';

/** What the order page does with a review; it closes the page itself. */
export type ReviewSend = (mark: number, text: string) => unknown;

/** The style values the page reads: the product page's, or the order card's. */
export interface ReviewLook {
  bodyColor: number[];
  btnBackIcon: string;
  reviewsText: string;
  reviewsIcon: string;
  reviewsFullIcon: string;
  messageText: string;
  btnReviewsStyle: ElementStyle;
  btnReviews: string;
  btnReviewsIcon: string;
}

function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

export class _ReviewPageState extends ViewState {
  readonly text = new TextEditingController();
  /** 0 until a star is tapped. */
  mark: number;
  /** From a tap until its send has ended: further taps send nothing. */
  busy = false;
  client: GraphQLClient | null = null;
  route: Route | undefined;

  constructor(
    readonly productID: number,
    mark: number,
    public onSend?: ReviewSend,
  ) {
    super();
    this.mark = mark;
  }

  get canSend(): boolean {
    return this.mark !== 0;
  }

  setMark(mark: number): void {
    this.mark = mark;
    this._redraw();
  }

  /** One review per tap; a refusal or failure keeps the mark and the text for another try. */
  async _send(): Promise<void> {
    if (!this.canSend || this.busy) return;
    this.busy = true;
    this._redraw();
    try {
      if (this.onSend !== undefined) {
        await this.onSend(this.mark, this.text.text);
        return;
      }
      const client = this.client ?? buildLongLivedClient();
      const error = await sendReviewProduct(client, this.productID, this.mark, this.text.text);
      // Closed meanwhile: the answer has no page to show on.
      if (isDisposed(this)) return;
      if (error !== undefined) {
        void messageError(error);
        return;
      }
      if (this.route !== undefined) rootNavigator.remove(this.route, true);
    } finally {
      this.busy = false;
      this._redraw();
    }
  }
}

export interface ReviewPageProps {
  productID: number;
  /** The mark shown at first; 0 for none. */
  mark: number;
  /** Given by the order page: the page only collects the review. */
  onSend?: ReviewSend;
}

export function ReviewPage({ productID, mark, onSend }: ReviewPageProps) {
  const s = useStyle();
  const look: ReviewLook = onSend === undefined ? s.cardProduct : s.cardOrder;
  const state = useViewState(() => new _ReviewPageState(productID, mark, onSend));
  state.onSend = onSend;
  state.client = useLongLivedClient();
  state.route = useRoute();
  const statusBar = useTopInset();
  const page = opaque(look.bodyColor);
  return (
    <div data-screen="review" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      <div
        style={{
          position: 'absolute',
          inset: `${statusBar + 80}px 15px 20px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ height: 50, flexShrink: 0 }} />
        <RatingBarEx
          mark={state.mark}
          emptyIcon={look.reviewsIcon}
          fullIcon={look.reviewsFullIcon}
          onChange={(value) => state.setMark(value)}
        />
        <div style={{ height: 24, flexShrink: 0 }} />
        <EditMultiline controller={state.text} formHeader={look.messageText} maxLines={5} rightPadding={10} />
        <div style={{ flex: 1 }} />
        <StyledButton
          style={look.btnReviewsStyle}
          text={look.btnReviews}
          icon={look.btnReviewsIcon}
          shrink={false}
          enable={state.canSend}
          wait={state.busy}
          onTap={() => state._send()}
        />
      </div>
      <AppTitle title={look.reviewsText} backIcon={look.btnBackIcon} backgroundColor={page} />
    </div>
  );
}
