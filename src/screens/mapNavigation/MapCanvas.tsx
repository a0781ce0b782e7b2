import { memo, useEffect, useRef, useState } from 'react';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import type { MapController, MapViews } from '../../platform/map';
import { errorText } from '../../services/errors';
import { Button } from '../../ui/components/Button';
import { useLanguage } from '../../ui/useLanguage';
import type { MapNavigationModel } from './MapNavigationModel';
import styles from './MapNavigationScreen.module.css';

/**
 * The map layer. It renders once per model; from then on the model drives the map through its
 * controller, so a position update costs no React work here.
 */
export const MapCanvas = memo(function MapCanvas({
  model,
  maps,
}: {
  model: MapNavigationModel;
  maps: MapViews;
}) {
  useLanguage();
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const parent = host.current;
    if (parent === null) return;
    // A container per attempt: a map whose creation was overtaken (StrictMode, a retry) never shares one.
    const container = document.createElement('div');
    container.className = styles.mapContainer ?? '';
    parent.append(container);
    let controller: MapController | null = null;
    let cancelled = false;
    const { center, zoom } = model.initialCamera;
    maps.create(container, { center, zoom, trafficEnabled: model.trafficEnabled }).then(
      (created) => {
        if (cancelled) {
          created.dispose();
          return;
        }
        controller = created;
        model.onMapCreated(created);
      },
      (error: unknown) => {
        if (cancelled) return;
        log(`The map could not be loaded: ${errorText(error)}`);
        setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      if (controller !== null) model.onMapRemoved(controller);
      container.remove();
    };
  }, [model, maps, attempt]);

  return (
    <div className={styles.map} ref={host}>
      {failed && (
        <div className={styles.mapFailed} role="alert">
          <p>{t('map.mapFailed.text')}</p>
          <Button
            label={t('map.mapFailed.retry')}
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      )}
    </div>
  );
});
