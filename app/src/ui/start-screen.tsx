/*
 * Waits for the app database, reads its SQLite version and shows the outcome. The effect turns the
 * promise into one of three states, and the body component draws a spinner, an error text or the
 * version from that state alone.
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppDatabase } from '../app-database-context';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { readSqliteVersion } from '../resources/db/read-sqlite-version';

/**
 * The "kind" tag ties each state to its own data: a message exists only for an error and a version
 * only when ready, so the body cannot read one that is not there.
 */
type VersionState =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; version: string };

/** The first screen; for now it shows that the local database is open. */
export function StartScreen() {
  const database = useAppDatabase();
  const translate = useTranslate();
  const [state, setState] = useState<VersionState>({ kind: 'loading' });

  useEffect(() => {
    // A screen left before the answer arrives must not be updated afterwards.
    let current = true;
    // Both handlers sit in one "then" after the read, so a database that fails to open and a
    // version query that fails end in the same error state.
    database.then(readSqliteVersion).then(
      (version) => {
        if (current) setState({ kind: 'ready', version });
      },
      (error: unknown) => {
        if (current) setState({ kind: 'error', message: errorMessage(error) });
      },
    );
    // Runs on unmount and before the effect starts again for another database promise, so a late
    // answer from the earlier one is ignored.
    return () => {
      current = false;
    };
  }, [database]);

  return (
    <IonPage data-testid="start-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate('app.name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <StartScreenBody state={state} />
      </IonContent>
    </IonPage>
  );
}

function StartScreenBody({ state }: { state: VersionState }) {
  const translate = useTranslate();
  // Covers each kind of VersionState, so no default branch is needed.
  switch (state.kind) {
    case 'loading':
      return (
        <IonSpinner
          data-testid="start-screen-loading"
          aria-label={translate('start.database.opening')}
        />
      );
    case 'error':
      return (
        <IonText color="danger">
          <p role="alert" data-testid="database-error">
            {state.message}
          </p>
        </IonText>
      );
    case 'ready':
      return (
        <p data-testid="sqlite-version">
          {translate('start.database.version').replace('{{VERSION}}', state.version)}
        </p>
      );
  }
}

/**
 * A rejection can carry any value, not just an Error; a plain string such as "locked" is shown as
 * it is.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
