// A tile of the tiled menus: one `ProfileItem` as a value, a caption, a picture and an icon, with a
// press animation before the caller's action. Two shapes: the full-width tile (2 columns by 1 row)
// and the tall half-width tile (1 by 2); two tall tiles built one after the other make a pair.
import type { CSSProperties, ReactElement } from 'react';
import type { ProfileItem } from '../../style/style_profile';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { InkWell } from '../widgets/ink_well';
import { pressPulse } from '../widgets/press_pulse';
import { showSvg } from '../widgets/svg_icon';

/** The next tall tile built for the first time takes the left place of a pair. */
export let firstOfPair = true;

export function setFirstOfPair(value: boolean): void {
  firstOfPair = value;
}

export interface ProfileBlockProps {
  item: ProfileItem;
  /** Shown above the caption; "0" is shown as "нет". */
  value: string;
  onTap: () => void;
  /** Full-width tile: the picture in a 25 px column followed by `indent` + 10 px. */
  narrowPicture: boolean;
  /** Extra gap after a narrow picture; the left padding, less 10 px, of a bordered full-width tile. */
  indent: number;
  /** A bordered full-width tile gets 15 px outer margins left and right. */
  sideMargin: boolean;
}

/** How a tile is laid out: a full-width tile, a tall one with its left margin, or nothing. */
export type TilePlace = { kind: 'wide' } | { kind: 'tall'; leftMargin: number } | { kind: 'none' };

export function valueText(value: string): string {
  return value === '0' ? 'нет' : value;
}

export class ProfileBlockState extends ViewState {
  firstBuild = true;
  /** The tile sits on the right of its pair, or is a full-width tile. */
  rightOfPair = false;

  /** The shape and place at this build; a tall tile's place is decided at its first build. */
  place(item: ProfileItem): TilePlace {
    if (item.columnSpan === 2 && item.rowSpan === 1) {
      if (this.firstBuild) {
        firstOfPair = true;
        this.rightOfPair = true;
        this.firstBuild = false;
      }
      return { kind: 'wide' };
    }
    if (item.columnSpan !== 1 || item.rowSpan !== 2) return { kind: 'none' };
    if (this.firstBuild) {
      if (firstOfPair) {
        firstOfPair = false;
        this.rightOfPair = false;
      } else {
        firstOfPair = true;
        this.rightOfPair = true;
      }
      this.firstBuild = false;
    }
    return { kind: 'tall', leftMargin: this.rightOfPair ? 0 : 15 };
  }

  /** The press animation, then `onTap` (which runs even when the tile has gone meanwhile). */
  press(item: ProfileItem, onTap: () => void): void {
    pressPulse((scale) => {
      item.scale = scale;
      this._redraw();
    }, onTap);
  }
}

function pictureOnRight(position: string): boolean {
  return position === 'righttop' || position === 'rightbottom' || position === 'right';
}

function SmallBlock({ props, state }: { props: ProfileBlockProps; state: ProfileBlockState }): ReactElement {
  const s = useStyle();
  const { item, value, onTap, narrowPicture, indent, sideMargin } = props;
  const onRight = pictureOnRight(item.position);
  const picture =
    item.picture === '' ? null : narrowPicture ? (
      <>
        <div
          style={{ width: 25, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {showSvg(item.picture)}
        </div>
        <div style={{ width: indent + 10, flexShrink: 0 }} />
      </>
    ) : (
      <>
        <div
          style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {showSvg(item.picture)}
        </div>
        <div style={{ width: 20, flexShrink: 0 }} />
      </>
    );
  const texts = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {value !== '' && (
        <div data-tile-value="" style={{ ...textStyleCss(s.paragraph), textAlign: 'center' }}>
          {valueText(value)}
        </div>
      )}
      <div
        data-tile-text=""
        style={{
          ...textStyleCss(s.subparagraph),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.text}
      </div>
    </div>
  );
  const inner: CSSProperties = {
    height: item.height,
    boxSizing: 'border-box',
    marginBottom: 15,
    display: 'flex',
    alignItems: 'center',
    padding: `0 10px 0 ${item.border ? indent + 10 : 0}px`,
    border: item.border ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
    borderRadius: item.border ? item.radius : 0,
  };
  const box = (
    <div style={item.border ? undefined : { padding: '0 15px' }}>
      <div style={inner}>
        {!onRight && picture}
        {texts}
        {onRight && picture}
        {showSvg(item.icon)}
      </div>
    </div>
  );
  return (
    <div
      data-profile-block="wide"
      style={{
        margin: item.border && sideMargin ? '0 15px' : 0,
        transform: `scale(${item.scale})`,
        transition: `transform ${s.animations.animateTime}ms`,
      }}
    >
      <div style={{ position: 'relative' }}>
        {box}
        <div style={{ position: 'absolute', inset: 0, bottom: 15 }}>
          <InkWell
            onTap={() => state.press(item, onTap)}
            splashColor={s.animations.listSplashColor}
            radius={item.radius}
            style={{ width: '100%', height: '100%' }}
            label={item.text}
          >
            {null}
          </InkWell>
        </div>
      </div>
    </div>
  );
}

/** Where the tall tile's picture sits and which corner is rounded. */
function tallPicture(position: string, radius: number): CSSProperties {
  switch (position) {
    case 'righttop':
      return { top: 0, right: 0, borderTopRightRadius: radius, overflow: 'hidden' };
    case 'lefttop':
      return { top: 0, left: 0, borderTopLeftRadius: radius, overflow: 'hidden' };
    case 'leftbottom':
      return { bottom: 0, left: 0, borderBottomLeftRadius: radius, overflow: 'hidden' };
    case 'rightbottom':
      return { bottom: 0, right: 0, borderBottomRightRadius: radius, overflow: 'hidden' };
    default:
      return { top: 0, left: 0 };
  }
}

function BigBlock({
  props,
  state,
  leftMargin,
}: {
  props: ProfileBlockProps;
  state: ProfileBlockState;
  leftMargin: number;
}): ReactElement {
  const s = useStyle();
  const { width: screenWidth } = useScreenSize();
  const { item, value, onTap } = props;
  const width = screenWidth / 2 - 20;
  const pictureHeight = width > 0 ? (item.height * 90) / width : 0;
  const textBelow = item.position === 'righttop' || item.position === 'lefttop';
  const icon = item.icon !== '' && !item.icon.endsWith('/') ? showSvg(item.icon) : null;
  return (
    <div data-profile-block="tall" style={{ marginLeft: leftMargin }}>
      <div
        style={{
          position: 'relative',
          width,
          height: item.height,
          boxSizing: 'border-box',
          border: `1px solid ${colorToCss(s.fifthBlack)}`,
          borderRadius: item.radius,
          marginBottom: 15,
          transform: `scale(${item.scale})`,
          transition: `transform ${s.animations.animateTime}ms`,
        }}
      >
        {item.picture !== '' && (
          <div
            data-tile-picture={item.position}
            style={{
              position: 'absolute',
              width: 90,
              height: pictureHeight,
              ...tallPicture(item.position, item.radius),
            }}
          >
            {showSvg(item.picture, { width: 90, height: pictureHeight, fit: 'cover' })}
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            ...(textBelow ? { bottom: 0 } : { top: 0 }),
            marginTop: 10,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 15, flexShrink: 0 }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <div data-tile-value="" style={textStyleCss(s.subparagraph)}>
              {valueText(value)}
            </div>
            <div style={{ height: 2 }} />
            <div
              data-tile-text=""
              style={textStyleCss(copyTextStyle(s.subparagraph, { color: s.thirdBlack }))}
            >
              {item.text}
            </div>
            <div style={{ height: 12 }} />
          </div>
          {icon}
          <div style={{ width: 10, flexShrink: 0 }} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <InkWell
            onTap={() => state.press(item, onTap)}
            splashColor={s.animations.listSplashColor}
            radius={item.radius}
            style={{ width: '100%', height: '100%' }}
            label={value !== '' ? value : item.text}
          >
            {null}
          </InkWell>
        </div>
      </div>
    </div>
  );
}

export function ProfileBlock(props: ProfileBlockProps): ReactElement {
  const state = useViewState(() => new ProfileBlockState());
  const place = state.place(props.item);
  if (place.kind === 'wide') return <SmallBlock props={props} state={state} />;
  if (place.kind === 'tall') return <BigBlock props={props} state={state} leftMargin={place.leftMargin} />;
  return <div data-profile-block="none" />;
}
