import { IonButton } from '@ionic/react';
import { ButtonLoadingWidget } from 'lumo-core/ui/widgets/button-loading-widget';
import type { ReactNode } from 'react';

/**
 * A full-width pill of the sign-in screen: its colour, grey while the other method is busy,
 * and the spinner instead of its label while its own work runs. It never disables itself:
 * the owner decides what a tap does meanwhile.
 */
export function SignInButton({
  label,
  colour,
  greyed = false,
  loading,
  onTap,
  icon = null,
  testId,
}: {
  label: string;
  colour: string;
  greyed?: boolean;
  loading: boolean;
  onTap: () => void;
  icon?: ReactNode;
  testId: string;
}) {
  return (
    <IonButton
      expand="block"
      className="sign-in-button"
      data-testid={testId}
      data-loading={String(loading)}
      data-greyed={String(greyed)}
      style={{ '--background': greyed ? '#9e9e9e' : colour }}
      onClick={onTap}
    >
      {loading ? (
        <ButtonLoadingWidget size={25} color="#ffffff" />
      ) : (
        <>
          {icon}
          <span className="sign-in-button-label">{label}</span>
        </>
      )}
    </IonButton>
  );
}
