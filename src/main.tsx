import '@fontsource-variable/roboto';
import '@fontsource-variable/montserrat';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './start_up';
import { VelmoApp } from './velmo_app';

async function main(): Promise<void> {
  const firstScreen = await startUp();
  document.title = 'TOVA Group';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VelmoApp firstScreen={firstScreen} />
    </StrictMode>,
  );
}

void main();
