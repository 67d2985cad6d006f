import { LegalScreen } from 'lumo-core/ui/legal/legal-screen';
import { openLink } from '../open-link';

/** The legal pages, their links opened outside the app. */
export function LegalPage() {
  return <LegalScreen openLink={openLink} />;
}
