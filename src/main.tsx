/*
 * Puts the first screen on the page once start-up has produced it; the development widget gallery
 * skips that start-up entirely.
 */
import './style/fonts';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { removeBootSplash } from './screens/main_screen/boot_splash';
import { startUp } from './start_up';
import { VelmoApp } from './velmo_app';

async function main(): Promise<void> {
  // Development builds show every shared widget at /#widgets.
  if (import.meta.env.DEV && location.hash === '#widgets') {
    removeBootSplash();
    // Loaded on demand: Vite replaces DEV with false in production, so that build drops the
    // gallery.
    return (await import('./screens/dev/widgets_page')).showWidgetsPage();
  }
  const firstScreen = await startUp();
  document.title = 'TOVA Group';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VelmoApp firstScreen={firstScreen} />
    </StrictMode>,
  );
}

void main();
