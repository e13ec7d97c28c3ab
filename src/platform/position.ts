// The phone's position through @capacitor/geolocation, which runs on the browser's own geolocation
// in the web build. The plugin is fetched at the first GPS tap: start-up has no use for it.
import type { PositionFacility } from './types';

// Held in a record: a plugin proxy resolved from a promise would be asked for its `then`.
const loaded = () => import('@capacitor/geolocation').then((m) => ({ geo: m.Geolocation }));

export function geolocationPosition(): PositionFacility {
  return {
    async current(options) {
      const p = await (await loaded()).geo.getCurrentPosition({ ...options, maximumAge: 0 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    async watch(options, onFix, onError) {
      return (await loaded()).geo.watchPosition({ ...options, maximumAge: 0 }, (p, error) => {
        if (error) onError(error);
        else if (p) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      });
    },
    async clearWatch(id) {
      await (await loaded()).geo.clearWatch({ id });
    },
  };
}
