// Pull-to-refresh over a scrolling list: pulled down from its top past the trigger distance and
// let go, it starts the refresh without waiting for it (the page shows its own placeholder).
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { colorToCss } from '../../utils';

/** How far the ring must be pulled to refresh. */
export const refreshTriggerPx = 70;
const maxPullPx = 110;

export interface RefreshIndicatorProps {
  color: number;
  strokeWidth: number;
  onRefresh: () => void;
  /** The scrolling element, for the caller (the title bar follows it). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Of the scrolling element. */
  style?: CSSProperties;
  children: ReactNode;
}

export function RefreshIndicator({
  color,
  strokeWidth,
  onRefresh,
  scrollRef,
  style,
  children,
}: RefreshIndicatorProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pull >= refreshTriggerPx) onRefresh();
    setPull(0);
  };

  // One callback for the view's life: a new one at every build would clear the caller's ref for
  // the time of each commit, while the list inside reads it.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const size = 36;
  const radius = (size - strokeWidth) / 2 - 4;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={attach}
        data-refresh-scroll=""
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          ...style,
        }}
        onTouchStart={(e) => {
          start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
        }}
        onTouchMove={(e) => {
          if (start.current === undefined) return;
          const dy = e.touches[0].clientY - start.current;
          setPull(dy <= 0 ? 0 : Math.min(maxPullPx, dy * 0.5));
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          start.current = undefined;
          setPull(0);
        }}
      >
        {/* Always scrollable, also when the content is short. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
      {pull > 0 && (
        <div
          data-refresh-ring=""
          style={{
            position: 'absolute',
            top: pull - size / 2,
            left: '50%',
            marginLeft: -size / 2,
            width: size,
            height: size,
            borderRadius: size / 2,
            background: '#fff',
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            pointerEvents: 'none',
          }}
        >
          <svg
            width={size}
            height={size}
            style={{ transform: `rotate(${(pull / refreshTriggerPx) * 270}deg)` }}
          >
            <circle
              cx={size / 2}
              cy={size / 2}
              r={radius}
              fill="none"
              stroke={colorToCss(color)}
              strokeWidth={strokeWidth}
              strokeDasharray={`${2 * Math.PI * radius * Math.min(1, pull / refreshTriggerPx) * 0.8} 1000`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
