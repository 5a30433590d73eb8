// The splash: a looping day or night video over the whole screen while the device registers and
// the look loads; it fades out once the look is ready and its minimum time has passed.
import { bootSplashColors } from './boot_splash';
import { useLayoutEffect, type ReactNode } from 'react';
import { VideoBox } from '../widgets/video_registrant';
import { useStyle } from '../../style/style';
import { useViewState } from '../../toolkit/view_state';
import { SplashScreenState, nightVideo, splashVideoFor } from './splash_screen_state';

/** Behind the video, in its tones, so the cover shows before (or without) the video. */
// The same colours as the first frame in index.html.
const backgrounds = bootSplashColors;

export function SplashScreen() {
  const state = useViewState(() => new SplashScreenState());
  const visible = state.visible;
  useLayoutEffect(() => {
    if (visible) state.firstFrameShown();
  }, [state, visible]);
  if (!visible) return null;
  const night = (state.videoAsset || splashVideoFor(new Date())) === nightVideo;
  const player = state.player;
  return (
    <div
      data-splash=""
      data-splash-video={state.videoAsset}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        opacity: state.opacity,
        backgroundColor: night ? backgrounds.night : backgrounds.day,
        overflow: 'hidden',
      }}
    >
      {player?.initialized && <VideoBox player={player} />}
    </div>
  );
}

/**
 * A first screen's frame: the splash alone while the look is not ready, then `children` with the
 * splash over them. The splash keeps its place in the tree, so its state survives the switch.
 */
export function SplashHost({ children }: { children: ReactNode }) {
  const s = useStyle();
  return (
    <>
      {s.ready ? children : null}
      <SplashScreen key="splash" />
    </>
  );
}
