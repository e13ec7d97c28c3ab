// The push registration of this run: empty until the device has registered, so a sign-in before
// then sends both empty. Never cleared, not even by logout.
import { reactive } from 'vue';
import type { PlatformName } from '@/platform/types';

export const deviceRegistration = reactive({
  DEVICE_TOKEN: '',
  /** "1" Android, "2" iOS, "3" browser */
  DEVICE_TYPE: '',
  /** The platform the device reported when it became ready; empty until then. */
  platformName: '' as PlatformName | '',
});
