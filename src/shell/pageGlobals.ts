// The push registration of this run: empty until the device has registered, so a sign-in before
// then sends both empty.
import { reactive } from 'vue';

export const pageGlobals = reactive({
  DEVICE_TOKEN: '',
  /** "1" Android, "2" iOS, "3" browser */
  DEVICE_TYPE: '',
});
