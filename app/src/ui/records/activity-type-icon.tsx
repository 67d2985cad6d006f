import { assetUrl } from 'lumo-core/ui/asset-url';
import type { ActivityType } from '../../common/activity-type';

/**
 * An activity type's picture `size` px high: a built-in type's drawing (its alternative one when
 * asked and it has one), a custom type's emoji at 0.7 of the size, shrunk to stay in its box.
 */
export function ActivityTypeIcon({
  type,
  size,
  altIcon = false,
}: {
  type: ActivityType;
  size: number;
  altIcon?: boolean;
}) {
  const icon = type.getIcon(size, { altIcon });
  if (icon.kind === 'asset') {
    return (
      <img
        src={assetUrl(icon.path)}
        alt=""
        height={icon.height}
        style={{ height: icon.height, width: 'auto', display: 'block' }}
        data-activity-icon={icon.path}
      />
    );
  }
  return (
    <span
      role="img"
      aria-hidden
      data-activity-icon="emoji"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: icon.height,
        height: icon.height,
        fontSize: icon.fontSize,
        lineHeight: 1,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {icon.text}
    </span>
  );
}
