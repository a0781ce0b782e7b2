import { describe, expect, it } from 'vitest';
import type { MapMarker } from '../../map';
import { dashArray, iconGeometry } from './markerGeometry';

function marker(icon: MapMarker['icon'], anchor: MapMarker['anchor']): MapMarker {
  return {
    id: 'm',
    position: { latitude: 0, longitude: 0 },
    icon,
    anchor,
    flat: false,
    rotation: 0,
    zIndex: 0,
    infoWindow: { title: 't', snippet: null, anchor: { x: 0.5, y: 0 } },
  };
}

describe('marker geometry', () => {
  it.each([
    [
      'a 140-pixel bitmap at 2x, centred',
      marker({ kind: 'image', image: { url: 'blob:x', width: 140, height: 140 } }, { x: 0.5, y: 0.5 }),
      2,
      { size: [70, 70], anchor: [35, 35], popupAnchor: [0, -35], transformOrigin: '50% 50%' },
    ],
    [
      'the default pin, on its point',
      marker({ kind: 'defaultPin', hue: 0 }, { x: 0.5, y: 1 }),
      3,
      { size: [27, 43], anchor: [13.5, 43], popupAnchor: [0, -43], transformOrigin: '50% 100%' },
    ],
  ])('%s', (_case, shown, ratio, geometry) => {
    expect(iconGeometry(shown, ratio)).toEqual(geometry);
  });

  it.each([
    [[], 6, null],
    [[{ kind: 'dot' }, { kind: 'gap', length: 10 }], 5, '0 15'],
    [
      [
        { kind: 'dash', length: 8 },
        { kind: 'gap', length: 4 },
      ],
      2,
      '8 6',
    ],
    [[{ kind: 'dash', length: 8 }], 2, '8 0'],
  ] as const)('pattern %j at width %d is dashed %s', (pattern, width, dashes) => {
    expect(dashArray(pattern, width)).toBe(dashes);
  });
});
