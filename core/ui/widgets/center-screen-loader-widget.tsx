import { ThreeDotSpinner } from './three-dot-spinner';

/** The full-screen wait state: the spinner centred both ways in all the space it is given. */
export function CenterScreenLoaderWidget() {
  return (
    <div
      data-testid="center-screen-loader"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ThreeDotSpinner size={50} color="var(--lumo-purple)" />
    </div>
  );
}
