// The full-screen background of most pages: a vertical gradient through the colours.
import type { ReactElement } from 'react';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';

/** CSS background of a top-to-bottom gradient; one colour fills, none is transparent. */
export function verticalGradientCss(colors: readonly number[]): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colorToCss(colors[0]);
  return `linear-gradient(to bottom, ${colors.map(colorToCss).join(', ')})`;
}

function BackColor({ colors }: { colors: readonly number[] }) {
  const { width, height } = useScreenSize();
  return <div data-back="" style={{ width, height, background: verticalGradientCss(colors) }} />;
}

export function backColor(colors: readonly number[]): ReactElement {
  return <BackColor colors={colors} />;
}
