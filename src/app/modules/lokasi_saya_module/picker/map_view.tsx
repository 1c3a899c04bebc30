import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { autorun } from 'mobx';
import { useEffect, useRef } from 'react';
import type { TileLayerSpec } from '../maps/types';
import { START_ZOOM, type PlacePickerController } from './place_picker_controller';

const LEAFLET_LINK = '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>';

/** The Leaflet map under the pin: reports its moves to the picker and moves when told. */
export function MapView({ picker }: { picker: PlacePickerController }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current!;
    const map = L.map(element, {
      center: [picker.center.lat, picker.center.lng],
      zoom: START_ZOOM,
      zoomControl: false,
      attributionControl: false,
      // The pin stays at the centre: pinching and wheeling zoom around it.
      touchZoom: 'center',
      scrollWheelZoom: 'center',
      worldCopyJump: true,
    });
    // The zoom buttons are the picker's, in its column at the end; the attribution keeps clear of it.
    L.control.attribution({ position: 'bottomleft', prefix: LEAFLET_LINK }).addTo(map);

    const center = () => {
      const { lat, lng } = map.getCenter().wrap();
      return { lat, lng };
    };
    // Re-measuring sets the view anew, which is no move of the member's.
    let measuring = false;
    // Leaflet may still report the end of an animation after the screen has closed.
    let live = true;
    let zooming = false;
    map.on('movestart', () => {
      if (live && !measuring) picker.mapMoveStarted();
    });
    map.on('dragstart', () => live && picker.mapDragStarted());
    map.on('dragend', () => live && picker.mapDragEnded());
    map.on('moveend', () => live && picker.mapCameToRest(center()));
    map.on('zoomanim', () => (zooming = true));
    map.on('zoomend', () => (zooming = false));
    const reportZoom = () => live && picker.mapZoomChanged({ zoom: map.getZoom(), min: map.getMinZoom(), max: map.getMaxZoom() });
    map.on('zoomend zoomlevelschange', reportZoom);

    const layers = new Map<TileLayerSpec, L.TileLayer>();
    let shown: L.TileLayer | undefined;

    // The map is at its first place now: the picker looks it up, then may move it.
    picker.mapCameToRest(center());
    picker.attachMap({
      moveTo(position, minZoom) {
        map.setView([position.lat, position.lng], Math.max(map.getZoom(), minZoom), { animate: true });
      },
      zoomBy(step) {
        if (step > 0) map.zoomIn();
        else map.zoomOut();
      },
      reloadTiles() {
        const layer = shown;
        if (!layer) return;
        // A new picture of the same address joins a request still on its way: the old
        // tiles go first, the new ones come a frame later, as requests of their own.
        layer.remove();
        requestAnimationFrame(() => {
          if (live && shown === layer) layer.addTo(map);
        });
      },
    });
    // Each tile's outcome goes to the picker, which decides whether the map fails.
    const { tileHealth } = picker;
    const watchTiles = (layer: L.TileLayer) =>
      layer.on({
        tileloadstart: (event: L.TileEvent) => live && tileHealth.started(event.tile),
        tileload: (event: L.TileEvent) => tileHealth.loaded(event.tile),
        tileerror: (event: L.TileErrorEvent) => tileHealth.failed(event.tile),
        tileunload: (event: L.TileEvent) => tileHealth.dropped(event.tile),
        tileabort: (event: L.TileEvent) => tileHealth.dropped(event.tile),
      });
    const stopTiles = autorun(() => {
      const { state } = picker.tiles;
      const spec = state.status === 'done' ? state.result[picker.mapType] : undefined;
      let next: L.TileLayer | undefined;
      if (spec) {
        next = layers.get(spec);
        if (!next) {
          next = L.tileLayer(spec.urlTemplate, { ...spec.options, attribution: spec.attribution });
          watchTiles(next);
          layers.set(spec, next);
        }
      }
      if (next === shown) return;
      shown?.remove();
      shown = next;
      next?.addTo(map);
      reportZoom();
    });

    // The screen turns or the page settles after its transition: Leaflet re-measures.
    const resize = new ResizeObserver(() => {
      const before = map.getSize();
      if (before.x === element.clientWidth && before.y === element.clientHeight) return;
      measuring = true;
      try {
        // Re-centred exactly: a pan would round the centre to a whole pixel.
        const centre = map.getCenter();
        map.invalidateSize({ pan: false });
        // `reset` (in Leaflet, missing from its types) sets the view without a pan.
        map.setView(centre, map.getZoom(), { reset: true } as L.ZoomPanOptions);
      } finally {
        measuring = false;
      }
    });
    resize.observe(element);

    return () => {
      live = false;
      resize.disconnect();
      stopTiles();
      picker.detachMap();
      // Leaflet ends a zoom animation on a timer that needs the map's panes: let it finish first.
      if (zooming) map.once('zoomend', () => map.remove());
      else map.remove();
    };
  }, [picker]);

  // Leaflet makes its container relative: the box around it does the sizing.
  return (
    <div className="place-picker__map">
      <div ref={box} className="place-picker__leaflet" role="region" aria-label="Peta" />
    </div>
  );
}
