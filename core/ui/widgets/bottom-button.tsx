/*
 * Draws an Ionic button whose fill, border and text colours come from one lookup by kind. The icon
 * and the loading flag then decide the content, and the colours reach the button as CSS custom
 * properties. It holds no state, so the spinner shows for as long as the owner passes the loading
 * flag.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ButtonLoadingWidget } from './button-loading-widget';
import { BUTTON_COLOURS, type ButtonType } from './button-type';
import './bottom-button.css';

export interface BottomButtonProps {
  text: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Replaces the default label style whole. */
  style?: CSSProperties;
  /** Shows the spinner instead of the label; the button stays enabled. */
  loading?: boolean;
  type: ButtonType;
  /** Shown before the label. */
  icon?: ReactNode;
  testId?: string;
}

/** The app's pill-shaped action button, coloured by its kind. */
export function BottomButton({
  text,
  onPressed,
  style,
  loading = false,
  type,
  icon,
  testId,
}: BottomButtonProps) {
  const colours = BUTTON_COLOURS[type];
  // Nothing is merged: a style holding only a font size also drops the 700 weight. The spinner
  // takes its colour from the kind, whatever this style says.
  const labelStyle: CSSProperties = style ?? { color: colours.text, fontSize: 18, fontWeight: 700 };
  const label = (
    <span className="lumo-bottom-button-label" style={labelStyle}>
      {text}
    </span>
  );
  // Only undefined means no icon; null still gets the icon span. While loading, an icon stays
  // visible beside a smaller spinner, 20 instead of 25, in a box 70 pixels wide.
  const content =
    icon === undefined ? (
      loading ? (
        <ButtonLoadingWidget size={25} color={colours.text} />
      ) : (
        label
      )
    ) : (
      <>
        <span className="lumo-bottom-button-icon">{icon}</span>
        {loading ? (
          <span style={{ width: 70, display: 'flex', alignItems: 'center' }}>
            <span style={labelStyle} />
            <ButtonLoadingWidget size={20} color={colours.text} />
          </span>
        ) : (
          label
        )}
      </>
    );
  return (
    <IonButton
      className="lumo-bottom-button"
      data-testid={testId}
      data-button-type={type}
      data-loading={String(loading)}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={
        {
          '--background': colours.fill,
          '--background-activated': colours.fill,
          '--color': colours.text,
          '--lumo-bottom-button-border': colours.border,
        } as CSSProperties
      }
    >
      {content}
    </IonButton>
  );
}
