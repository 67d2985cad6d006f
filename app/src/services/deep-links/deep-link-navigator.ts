/** What the deep links ask of the root navigator. */
export interface DeepLinkNavigator {
  /** The name of the route on top; null for an empty stack. */
  topRouteName(): string | null;
  /** Pushes the route named `name`, which opens `path` of the route table, over the stack. */
  push(name: string, path: string): Promise<void>;
}
