import './three-dot-spinner.css';

export interface ThreeDotSpinnerProps {
  /** Width in CSS pixels; the dots are 30 % of it each. */
  size: number;
  /** Any CSS colour. */
  color: string;
}

/** The one loading indicator of the app. */
export function ThreeDotSpinner({ size, color }: ThreeDotSpinnerProps) {
  return (
    <span
      className="lumo-three-dot-spinner"
      role="progressbar"
      aria-label="Loading"
      data-spinner-size={size}
      style={{ width: size, height: size, color }}
    >
      <span />
      <span />
      <span />
    </span>
  );
}
