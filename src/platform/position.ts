// The phone's position through @capacitor/geolocation, which runs on the browser's own geolocation
// in the web build. The plugin is fetched at the first GPS tap: start-up has no use for it.
import type { PositionFacility } from './types';

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

export function geolocationPosition(): PositionFacility {
  return {
    async current(options) {
      const p = await (await plugin()).getCurrentPosition({ ...options, maximumAge: 0 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    async watch(options, onFix, onError) {
      return (await plugin()).watchPosition({ ...options, maximumAge: 0 }, (p, error) => {
        if (error) onError(error);
        else if (p) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      });
    },
    async clearWatch(id) {
      await (await plugin()).clearWatch({ id });
    },
  };
}
