/** How the app picks light or dark colours: follow the device, or always one of them. */
export type ThemeMode = 'system' | 'light' | 'dark';
