import { createContext } from 'react';
import type { WidgetConfigureMode } from './widget-configure-mode';

/** The root's widget configuration mode; none where the platform configures no widgets. */
export const WidgetConfigureContext = createContext<WidgetConfigureMode | null>(null);
