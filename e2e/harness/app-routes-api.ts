/** What the browser tests reach of the root navigator's page. */
export interface AppRoutesApi {
  /** Goes to a path through Ionic's router, as a link inside the app would. */
  open(path: string): void;
  /** The route names on the root stack, bottom first. */
  names(): string[];
  /** Sends the navigator bloc its event to go home. */
  navigateHome(): void;
  /** Sends the navigator bloc a child's screen to open over the home. */
  openChildScreen(childId: string): void;
  /** Opens the sign-in overlay; settles with what it hands back once closed. */
  openSignIn(routeName?: string): Promise<unknown>;
  /** Opens the add/edit child overlay, for a new child with null. */
  openEditChild(childId: string | null): Promise<unknown>;
  /**
   * Stores a child by that name and has the page's own notifications remind of her once,
   * `seconds` from now, following taps with the navigator bloc; answers the child's id.
   */
  remindOf(name: string, seconds: number): Promise<string>;
  /** Shows the routes as a new page load would: at the home, with a fresh stack. */
  reset(): Promise<void>;
}
