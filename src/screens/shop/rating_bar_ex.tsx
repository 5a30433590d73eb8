// Five stars to give a mark: a tap sets the mark, fills the stars up to it and bounces the tapped one.
import type { MoveData } from '../../model/move_data';
import { style } from '../../style/style';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { useNextFrame } from '../widgets/frame';
import { showSvg } from '../widgets/svg_icon';
import { bounceMove } from './bounce';

const starCount = 5;
const starWidth = 35;

/** Filled flags of the five stars: none for 0, that many for 1 to 4, all five for anything else. */
export function filledStars(mark: number): boolean[] {
  const count = mark === 0 ? 0 : Number.isInteger(mark) && mark >= 1 && mark <= 4 ? mark : starCount;
  return Array.from({ length: starCount }, (_, i) => i < count);
}

export class RatingBarExState extends ViewState {
  mark: number;
  filled: boolean[];
  pulse?: MoveData;

  constructor(
    mark: number,
    public onChange: (mark: number) => void,
  ) {
    super();
    this.mark = mark;
    this.filled = filledStars(mark);
  }

  /** A tap on star `mark` (1 to 5). */
  _work(mark: number): void {
    this.mark = mark;
    this.filled = Array.from({ length: starCount }, (_, i) => i < mark);
    this.onChange(mark);
    this.pulse = bounceMove(style.animations.ratingStarsTime, (move) => {
      if (this.pulse === move) this.pulse = undefined;
    });
    this._redraw();
  }

  /** Moves the bounce on (a build); true while it runs. */
  advance(): boolean {
    this.pulse?.tick();
    return this.pulse !== undefined;
  }

  /** Width of star `n` (1 to 5): the marked one follows the bounce. */
  starWidth(n: number): number {
    return n === this.mark && this.pulse !== undefined ? starWidth * this.pulse.value : starWidth;
  }
}

export interface RatingBarExProps {
  onChange: (mark: number) => void;
  /** Read when the view is created only. */
  mark: number;
  emptyIcon: string;
  fullIcon: string;
}

export function RatingBarEx({ onChange, mark, emptyIcon, fullIcon }: RatingBarExProps) {
  const state = useViewState(() => new RatingBarExState(mark, onChange));
  state.onChange = onChange;
  useNextFrame(state.advance());
  return (
    <div
      data-rating-bar=""
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 52.5 }}
    >
      {state.filled.map((filled, i) => {
        const n = i + 1;
        return (
          <div
            key={n}
            role="button"
            tabIndex={0}
            aria-label={String(n)}
            aria-pressed={filled}
            data-star={filled ? 'full' : 'empty'}
            style={{
              width: 50,
              height: 52.5,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              flexShrink: 0,
              cursor: 'pointer',
            }}
            onClick={() => state._work(n)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              state._work(n);
            }}
          >
            {showSvg(filled ? fullIcon : emptyIcon, { width: state.starWidth(n) })}
          </div>
        );
      })}
    </div>
  );
}
