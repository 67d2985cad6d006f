import type { ReactNode } from 'react';
import type { LMListStatus } from './lm-list-status';

/** How the placeholder scrolls: within its box without overscroll, or not at all. */
export type EmptyListPhysics = 'clamping' | 'never';

export interface EmptyListProps {
  status?: LMListStatus;
  title: string;
  subtitle?: string;
  physics?: EmptyListPhysics;
  icon?: ReactNode;
}

/** The placeholder of an empty list or of one that failed to load, centred in its space. */
export function EmptyList({ status, title, subtitle, physics = 'clamping', icon }: EmptyListProps) {
  return (
    <div
      data-testid="empty-list"
      data-status={status}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
        textAlign: 'center',
        overflowY: physics === 'never' ? 'hidden' : 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {icon !== undefined && <div style={{ pointerEvents: 'none' }}>{icon}</div>}
      <div style={{ color: 'var(--lumo-muted-text, #6e6e6e)', fontSize: 16 }}>{title}</div>
      {subtitle !== undefined && (
        <div style={{ color: 'var(--lumo-muted-text, #6e6e6e)', fontSize: 14 }}>{subtitle}</div>
      )}
    </div>
  );
}
