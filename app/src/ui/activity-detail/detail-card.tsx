import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import type { ReactNode } from 'react';

/** One section of the detail: a card with an icon at the start and its content beside it. */
export function DetailCard({
  icon,
  testId,
  children,
}: {
  icon: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IonCard className="activity-detail-card" data-testid={testId}>
      <div className="activity-detail-card-icon">{icon}</div>
      <div className="activity-detail-card-content">{children}</div>
    </IonCard>
  );
}
