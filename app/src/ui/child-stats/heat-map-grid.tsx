/*
 * Renders a finished heat map as two stacks that share one layer order: the grid of cells with its
 * hour labels, and the weekday headers. Each selected type gets its own layer, and the layer's
 * index becomes its z-index. Colours, borders and counts arrive already computed in `heatMap`; the
 * code here turns colour numbers into CSS and texts into labels.
 */
import { cssColour } from 'lumo-core/ui/css-colour';
import type { HeatMap, HeatMapLabel } from './heat-map-layers';

/**
 * Indexed by the weekday number of `dayLabels`, so Sunday must stay first. The names are also the
 * last part of the translation keys.
 */
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * A null text colour becomes undefined, which leaves the inline colour unset so that the
 * stylesheet decides it.
 */
const labelStyle = (label: HeatMapLabel) => ({
  background: cssColour(label.background),
  color: label.text === null ? undefined : cssColour(label.text),
});

/**
 * Every selected type's layer of weekday columns and hour labels, stacked in the order of the
 * types, the last on top.
 */
export function HeatMapLayers({
  heatMap,
  hourLabel,
}: {
  heatMap: HeatMap;
  hourLabel: (hour: number) => string;
}) {
  // A cell shared by several types already holds their blended colour in the later layer, while a
  // cell with colour 0 lets the layers beneath show through. Layers are keyed by the type's value,
  // so a type must not occur twice in `heatMap.layers`.
  return (
    <div className="heat-map-stack" data-testid="heat-map-grid">
      {heatMap.layers.map((layer, index) => (
        <div
          key={layer.type.value}
          className="heat-map-layer"
          data-testid="heat-map-layer"
          data-type={layer.type.value}
          style={{ zIndex: index }}
        >
          {layer.cells.map((column, day) => (
            <div key={day} className="heat-map-column">
              {column.map((cell, hour) => (
                <div
                  key={hour}
                  className={cell.bordered ? 'heat-map-cell bordered' : 'heat-map-cell'}
                  data-testid="heat-map-cell"
                  data-cell={`${day}-${hour}`}
                  data-count={cell.count}
                  style={{ background: cssColour(cell.colour) }}
                />
              ))}
            </div>
          ))}
          <div className="heat-map-column">
            {layer.hourLabels.map((label, hour) => (
              <div
                key={hour}
                className={label.bordered ? 'heat-map-hour bordered' : 'heat-map-hour'}
                data-testid="heat-map-hour"
                data-hour={hour}
                style={labelStyle(label)}
              >
                {hourLabel(hour)}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The weekday labels of every layer, stacked as the layers are. */
export function HeatMapHeaders({
  heatMap,
  translate,
}: {
  heatMap: HeatMap;
  translate: (key: string) => string;
}) {
  // The empty div after the weekday labels matches the hour column that follows the weekday
  // columns in HeatMapLayers, so both stacks have the same number of columns.
  return (
    <div className="heat-map-stack heat-map-headers" data-testid="heat-map-headers">
      {heatMap.layers.map((layer, index) => (
        <div
          key={layer.type.value}
          className="heat-map-layer"
          data-type={layer.type.value}
          style={{ zIndex: index }}
        >
          {layer.dayLabels.map((label, day) => (
            <div
              key={day}
              className={label.bordered ? 'heat-map-day bordered' : 'heat-map-day'}
              data-testid="heat-map-day"
              data-day={day}
              style={labelStyle(label)}
            >
              {translate(`general.day.${DAYS[day] ?? ''}`)}
            </div>
          ))}
          <div />
        </div>
      ))}
    </div>
  );
}
