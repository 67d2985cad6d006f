import type { ChildModel } from '../../models/child/child-model';
import type { ChildScreenParts } from '../child-screen/child-screen-parts';
import { useOnSaveSettings } from '../child-screen/use-on-save-settings';
import { ChildSettingsScreen } from './child-settings-screen';

/** The settings tab inside the child screen, whose lists reload after each stored change. */
export function ChildSettingsTab({ child, parts }: { child: ChildModel; parts: ChildScreenParts }) {
  const onSave = useOnSaveSettings(child, parts.refresh);
  return <ChildSettingsScreen child={child} onSave={onSave} />;
}
