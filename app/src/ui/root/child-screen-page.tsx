import { PlaceholderScreen } from './placeholder-screen';

/** Adds a child from a screen; `source` names where the request came from. */
export type AddChild = (source?: string) => Promise<void>;

/**
 * The child screen of one child, as pages push it over the home: a placeholder until the screen
 * is built, which takes the child's id and the home's add-child flow for its menu.
 */
export function ChildScreenPage({ childId }: { childId: string; addChild?: AddChild }) {
  return <PlaceholderScreen screen="ChildScreen" args={{ childId }} />;
}
