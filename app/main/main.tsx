import { setupIonicReact } from '@ionic/react';
import { reactErrorHandler } from '@sentry/react';
import { BaseUtils } from 'lumo-core/common/base-utils';
import { Log } from 'lumo-core/common/log';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app-shell';
import { installAppServices } from '../src/services/app-services';
import { buildBrowserServices } from './build-browser-services';
import { firebaseWebOptionsText } from '../env/firebase-web-options';
import { initializeFirebase } from './initialize-firebase';
import { loadConfiguration } from './load-configuration';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

loadConfiguration();
const services = installAppServices(buildBrowserServices());
setupIonicReact({ mode: 'md' });

// Opened (and built or upgraded) before the first render and not awaited: the screens show
// their own loading state.
const database = services.db.database;
// The screens report a failed open; this only keeps it from also surfacing as an unhandled
// rejection before any screen has subscribed.
database.catch((error: unknown) => Log.e('The local database did not open', error));

initializeFirebase(firebaseWebOptionsText);

const appLanguage = new AppLanguage();
await appLanguage.setWindowLocale(new Intl.Locale(navigator.language));
const localizations = await AppLocalizations.delegate.load(appLanguage.locale);

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

await BaseUtils.setupSentry(() => {
  createRoot(rootElement, {
    onUncaughtError: reactErrorHandler(),
    onCaughtError: reactErrorHandler(),
    onRecoverableError: reactErrorHandler(),
  }).render(
    <StrictMode>
      <AppShell database={database} localizations={localizations} />
    </StrictMode>,
  );
});
