/**
 * Stands for a statistics screen not built yet, naming it and its child and type. Not a page of
 * its own: it fills a tab of a page.
 */
export function StatsPlaceholder({
  screen,
  childId,
  activityType,
}: {
  screen: string;
  childId: string;
  activityType?: string;
}) {
  return (
    <div className="ion-padding" data-testid="placeholder-screen" data-screen={screen}>
      <h2>{screen}</h2>
      <dl data-testid="placeholder-arguments">
        <dt>childId</dt>
        <dd>{childId}</dd>
        {activityType !== undefined && (
          <>
            <dt>activityType</dt>
            <dd>{activityType}</dd>
          </>
        )}
      </dl>
    </div>
  );
}
