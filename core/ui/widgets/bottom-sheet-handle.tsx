/** The short grey bar at the top of a bottom sheet. */
export function BottomSheetHandle() {
  return (
    <div
      data-testid="bottom-sheet-handle"
      style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
    >
      <div style={{ width: 40, height: 5, borderRadius: 3, background: '#bdbdbd' }} />
    </div>
  );
}
