/*
 * Renders a heading and the given children inside one section element that tests find by its test
 * id.
 */
import type { ReactNode } from 'react';

/** One titled part of the gallery. */
export function GallerySection({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="gallery-section" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
