export interface SectionTitleProps {
  title: string;
}

/** A tab-shaped heading over a thin rule, at the start of a section of a screen. */
export function SectionTitle({ title }: SectionTitleProps) {
  return (
    <div data-testid="section-title">
      <div
        style={{
          display: 'inline-block',
          padding: '6px 16px',
          borderRadius: '10px 10px 0 0',
          background: 'var(--lumo-section-title-background)',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {title}
      </div>
      <div style={{ height: 1, background: 'var(--lumo-section-title-background)' }} />
    </div>
  );
}
