import { ThreeDotSpinner } from './three-dot-spinner';

export interface ButtonLoadingWidgetProps {
  size: number;
  color: string;
}

/** The spinner centred in the space it is given; used inside buttons. */
export function ButtonLoadingWidget({ size, color }: ButtonLoadingWidgetProps) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ThreeDotSpinner size={size} color={color} />
    </span>
  );
}
