/** What the deep links ask of the root navigator. */
export interface DeepLinkNavigator {
  /** The name of the route on top; null for an empty stack. */
  topRouteName(): string | null;
  /**
   * Pushes a page named `name` that opens `path` of the route table; settles once it is popped.
   */
  open(name: string, path: string): Promise<void>;
}
