import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app-shell';
import { openAppDatabase } from './open-app-database';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

setupIonicReact({ mode: 'md' });

// Opened before the first render and not awaited: the screens show their own loading state.
const database = openAppDatabase();
// The screens report a failed open; this only keeps it from also surfacing as an unhandled
// rejection before any screen has subscribed.
database.catch((error: unknown) => console.error('The local database did not open', error));

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

createRoot(rootElement).render(
  <StrictMode>
    <AppShell database={database} />
  </StrictMode>,
);
