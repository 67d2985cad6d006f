import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { openOutside } from './drawer/open-outside';

/** Opens a link of a text outside the app; it never replaces the app's own page. */
export function openLink(url: string): void {
  detach(openOutside(url), (error) => Log.w('The link did not open', error));
}
