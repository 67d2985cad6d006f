import { NavContext, type IonBackButton as IonicComponent } from '@ionic/react';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useContext, type ComponentProps, type MouseEvent } from 'react';

const BackButtonElement = createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

type BackButtonProps = ComponentProps<typeof IonicComponent>;

/**
 * Ionic's `<ion-back-button>` as `@ionic/react` wraps it, in a module of its own: `@ionic/react` is
 * one module, so any of its wrappers that one screen uses lands in the first screen's code with
 * it. As Ionic's, a tap goes back through the router, or to `defaultHref` outside of one.
 */
function BackButton(props: BackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent<HTMLElement>) => {
    // Inside an <ion-nav> the element goes back itself.
    if ((event.target as HTMLElement).closest('ion-nav') !== null) return;
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(props.defaultHref, props.routerAnimation);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <BackButtonElement onClick={goBack} {...(props as object)} />;
}

export const IonBackButton = BackButton as unknown as typeof IonicComponent;
