import { IonModal } from '@ionic/react';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import type { SearchHost } from './search-request';
import { SearchScreen } from './search-screen';

const requestOf = (host: SearchHost) => host.request;

/** Shows the activity search as a full page while its host is asked for one. */
export function SearchScreenOutlet({ host }: { host: SearchHost }) {
  const request = useNotifier(host, requestOf);
  return (
    <IonModal
      isOpen={request !== null}
      className="search-screen-page"
      style={{ '--width': '100%', '--height': '100%' }}
      onDidDismiss={() => host.finish()}
      // Focused once the page is in, so that the keyboard comes up with it.
      onDidPresent={(event) =>
        (event.target as HTMLElement)
          .querySelector<HTMLInputElement>('[data-testid="search-field"] input')
          ?.focus()
      }
    >
      {request !== null && <SearchScreen {...request} onClose={() => host.finish()} />}
    </IonModal>
  );
}
