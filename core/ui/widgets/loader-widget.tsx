import { ThreeDotSpinner } from './three-dot-spinner';

export interface LoaderWidgetProps {
  small?: boolean;
  /** Height of the box in CSS pixels. */
  height?: number;
  /** Size of the spinner; by default 50, or 20 when `small`. */
  size?: number;
  /** By default the brand purple, grey in the dark theme. */
  color?: string;
}

/** A box as wide as its parent with the spinner centred in it: a list's loading row or body. */
export function LoaderWidget({
  small = false,
  height = 100,
  size = small ? 20 : 50,
  color = 'var(--lumo-loader-color)',
}: LoaderWidgetProps) {
  return (
    <div
      data-testid="loader"
      style={{
        height,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ThreeDotSpinner size={size} color={color} />
    </div>
  );
}
