// A segmented control of two or three segments with a thumb sliding under the chosen one.
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss, colorWhite } from '../../utils';
import { useRedraw } from './frame';
import { InkWell } from './ink_well';
import { showSvg } from './svg_icon';

export interface Three2Button2Props {
  /** "0", "1" or "2". */
  getValue: () => string;
  onSelect: (value: string) => void;
  width: number;
  firstText: string;
  /**
   * "" still takes a 15 px box, so with the 10 px gap the caption keeps its offset from an absent
   * icon.
   */
  firstIcon: string;
  secondText: string;
  secondIcon: string;
  /** "" makes a control of two segments. */
  thirdText: string;
  thirdIcon: string;
}

/** Left edge of the thumb for the chosen value, segments `c` wide. */
export function thumbLeft(value: string, c: number): number {
  // Anything but "0" and "1" counts as the third place. With two segments the value must therefore
  // be one of those two: in a control 300 wide, "2" would put the thumb at 300, past the last
  // segment.
  if (value === '0') return 0;
  if (value === '1') return c;
  return 2 * c;
}

/**
 * Keeps no selection of its own: the value is read through getValue at each build, and thumb,
 * captions and icons follow from that one reading.
 */
export function Three2Button2(props: Three2Button2Props) {
  const s = useStyle();
  const redraw = useRedraw();
  const { width, thirdText } = props;
  const r = s.chips.activeRadius;
  const v = props.getValue();
  // Thumb and segments share this width, which keeps them aligned: 300 gives 150 each for two
  // segments and 100 for three.
  const c = thirdText !== '' ? width / 3 : width / 2;
  // The order must match thumbLeft, which places "0", "1" and "2" from left to right.
  const segments: { value: string; text: string; icon: string }[] = [
    { value: '0', text: props.firstText, icon: props.firstIcon },
    { value: '1', text: props.secondText, icon: props.secondIcon },
  ];
  if (thirdText !== '') segments.push({ value: '2', text: thirdText, icon: props.thirdIcon });
  return (
    <div data-three2-button="" style={{ position: 'relative', width, height: 40 }}>
      <div
        style={{ position: 'absolute', inset: 0, background: colorToCss(s.fifthBlack), borderRadius: r }}
      />
      <div
        data-thumb=""
        style={{
          position: 'absolute',
          top: 0,
          left: thumbLeft(v, c),
          width: c,
          height: 40,
          background: colorToCss(s.primaryBrand),
          borderRadius: r,
          transition: 'left 200ms',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {segments.map((seg) => {
          // A value that matches no segment leaves every caption in the brand colour. The chosen
          // segment's SVG is tinted white, while the others get no tint and keep their own
          // colours.
          const chosen = seg.value === v;
          // The first segment takes a different text style from the rest; the colour set after the
          // spread overrides whatever colour either style brings.
          const font = seg.value === '0' ? s.itemCaption : s.subparagraph;
          return (
            <InkWell
              key={seg.value}
              splashColor={s.animations.listSplashColor}
              radius={r}
              label={seg.text}
              style={{
                width: c,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              onTap={() => {
                // The caller stores the value first, so that the build started by the redraw reads
                // the new one from getValue. The redraw covers callers whose storage does not
                // rebuild this control by itself.
                props.onSelect(seg.value);
                redraw();
              }}
            >
              <div
                data-segment={seg.value}
                data-chosen={chosen}
                style={{ display: 'inline-flex', alignItems: 'center', padding: '10px 0' }}
              >
                {showSvg(seg.icon, { width: 15, color: chosen ? colorWhite : undefined })}
                <span style={{ width: 10, flexShrink: 0 }} />
                <span
                  style={{
                    ...textStyleCss(font),
                    color: colorToCss(chosen ? colorWhite : s.primaryBrand),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {seg.text}
                </span>
              </div>
            </InkWell>
          );
        })}
      </div>
    </div>
  );
}
