// Pieces the subscription pages share: the page colour and the tap-eating wait layer.
import { colorWhite } from '../../utils';
import { waitWidget } from '../widgets/wait';

/** The first body colour made opaque. */
export function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** Covers the page while it is busy: the wait indicator over a layer that takes every tap. */
export function WaitLayer({ name }: { name: string }) {
  return (
    <div
      data-wait-layer={name}
      style={{ position: 'absolute', inset: 0, zIndex: 1, background: 'transparent' }}
    >
      {waitWidget()}
    </div>
  );
}
