import type { IonFooter as IonicComponent } from '@ionic/react';
import {
  IonFooter as IonFooterElement,
  defineCustomElement,
} from '@ionic/core/components/ion-footer.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Ionic's `<ion-footer>` as `@ionic/react` wraps it, in a module of its own: `@ionic/react` is one
 * module, so any of its wrappers that one screen uses lands in the first screen's code with it.
 * From here the element loads with the screens that draw it.
 */
export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicComponent;
