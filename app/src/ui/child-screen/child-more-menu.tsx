import { ActionPopupMenu } from 'lumo-core/ui/widgets/action-popup-menu';

/** The edit and delete entries of a child the user may change. */
export function ChildMoreMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <span data-testid="child-more-menu">
      <ActionPopupMenu onEdit={onEdit} onDelete={onDelete} />
    </span>
  );
}
