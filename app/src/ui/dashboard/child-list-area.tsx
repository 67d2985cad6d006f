import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import type { ChildModel } from '../../models/child/child-model';
import { ChildCard } from './child-card';
import type { ChildListView } from './child-list-view';
import { OnboardingPage } from './onboarding-page';

/** The home's children by the child bloc's state: cards, the onboarding page, a loader or the error. */
export function ChildListArea({
  view,
  now,
  onOpen,
  onAddChild,
}: {
  view: ChildListView;
  now: Date;
  onOpen: (child: ChildModel) => void;
  /** The onboarding page's way to a first child. */
  onAddChild: () => Promise<void>;
}) {
  switch (view.kind) {
    case 'error':
      return (
        <div className="dashboard-list-placeholder">
          <EmptyList status="error" title="Error" />
        </div>
      );
    case 'loading':
      return <LoaderWidget />;
    case 'onboarding':
      return <OnboardingPage onAddChild={onAddChild} />;
    case 'cards':
      return (
        <div className="dashboard-child-list" data-testid="child-list">
          {view.children.map((child) => (
            <ChildCard key={child.id ?? ''} child={child} now={now} onOpen={onOpen} />
          ))}
          {!view.complete && <LoaderWidget />}
        </div>
      );
  }
}
