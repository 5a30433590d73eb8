// A modal alert in the iOS look: a text and a row of actions; a tap outside does not close it.
import { useState, type ReactNode } from 'react';
import type { TextStyle } from '../../style/text_style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator, type Route } from '../../toolkit/navigator';

export interface AlertAction {
  text: string;
  /** Runs before the alert closes; false (or a promise of it) keeps the alert open. */
  onTap: () => void | boolean | Promise<void | boolean>;
}

export interface IosAlertProps {
  content: ReactNode;
  /**
   * Buttons are keyed by their text, so the texts in one alert must differ.
   */
  actions: readonly AlertAction[];
  dark: boolean;
  font: TextStyle;
  /**
   * The alert's own entry in the navigator, which it removes to close itself.
   */
  route: Route;
}

/**
 * Draws the box and closes it through `tap`. The given font is spread before the text colour and
 * the buttons' weight, so it cannot change those, but its size replaces the default 13.
 */
export function IosAlert({ content, actions, dark, font, route }: IosAlertProps) {
  // While an action's promise runs, taps do nothing.
  const [busy] = useState(() => ({ now: false }));
  // Runs the action first and closes afterwards, so the answer can still keep the alert open. If
  // onTap throws or its promise rejects, the removal is not reached and the alert stays.
  const tap = async (action: AlertAction) => {
    if (busy.now) return;
    const run = action.onTap();
    let answer: void | boolean;
    if (run instanceof Promise) {
      // Changed in place rather than through a state setter: the next tap sees it at once, without
      // waiting for a new build.
      busy.now = true;
      try {
        answer = await run;
      } finally {
        // Cleared on rejection too; otherwise the alert would stay open with dead buttons.
        busy.now = false;
      }
    } else answer = run;
    // Only a strict false keeps the alert open; an action that returns nothing closes it.
    if (answer !== false) rootNavigator.remove(route);
  };
  const fg = dark ? '#ffffff' : '#000000';
  const line = dark ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        data-ios-alert=""
        style={{
          width: 270,
          borderRadius: 14,
          overflow: 'hidden',
          background: dark ? 'rgba(30, 30, 30, 0.94)' : 'rgba(250, 250, 250, 0.94)',
          backdropFilter: 'blur(20px)',
          color: fg,
          userSelect: 'none',
        }}
      >
        <div
          style={{
            padding: '19px 16px',
            textAlign: 'center',
            fontSize: 13,
            ...textStyleCss(font),
            color: fg,
          }}
        >
          {content}
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${line}` }}>
          {actions.map((a, i) => (
            <button
              key={a.text}
              type="button"
              onClick={() => void tap(a)}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                borderLeft: i > 0 ? `0.5px solid ${line}` : 'none',
                background: 'transparent',
                ...textStyleCss(font),
                fontWeight: 600,
                color: dark ? '#0a84ff' : '#007aff',
                cursor: 'pointer',
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Resolves when the alert has closed through one of its actions. */
export function showIosAlert(
  content: ReactNode,
  actions: readonly AlertAction[],
  { dark, font }: { dark: boolean; font: TextStyle },
): Promise<unknown> {
  // The content is passed as a builder because the alert needs the route that showModal hands
  // over. With the barrier not dismissible, a tap outside leaves the promise pending.
  return rootNavigator.showModal(
    (route) => <IosAlert content={content} actions={actions} dark={dark} font={font} route={route} />,
    { kind: 'dialog', barrierDismissible: false, name: 'alert' },
  );
}
