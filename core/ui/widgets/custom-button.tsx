/*
 * Draws an Ionic button showing either its text or a spinner, as the owner's `loading` flag says;
 * it keeps no state itself.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ButtonLoadingWidget } from './button-loading-widget';

export interface CustomButtonProps {
  /**
   * Also runs on taps while `loading` is true, so the owner must ignore repeats itself.
   */
  onPressed: () => void;
  text: string;
  /** Shows the spinner instead of the text; the button stays enabled. */
  loading?: boolean;
}

/** A full-width purple pill button 50 px high. */
export function CustomButton({ onPressed, text, loading = false }: CustomButtonProps) {
  // Fill, radius and shadow are CSS variables because IonButton paints them inside its shadow
  // root; the cast is needed as CSSProperties lacks those names.
  return (
    <IonButton
      expand="block"
      data-testid="custom-button"
      data-loading={String(loading)}
      onClick={onPressed}
      style={
        {
          '--background': 'var(--lumo-purple)',
          '--background-activated': 'var(--lumo-purple)',
          '--border-radius': '30px',
          '--box-shadow': 'none',
          height: 50,
          margin: 0,
          textTransform: 'none',
          letterSpacing: 'normal',
        } as CSSProperties
      }
    >
      {loading ? (
        <ButtonLoadingWidget size={25} color="#ffffff" />
      ) : (
        <span style={{ color: '#ffffff', fontSize: 20, fontWeight: 600 }}>{text}</span>
      )}
    </IonButton>
  );
}
