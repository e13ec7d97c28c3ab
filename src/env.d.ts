/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  API_URL: string;
  WEB_URL: string;
  IOS_APP_LINK: string;
  ANDROID_APP_LINK: string;
  REQUEST_TIMEOUT_MS: number;
  SUPPORT_PHONE: string;
  SUPPORT_EMAIL: string;
  GSTIN: string;
  TIN: string;
};

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Ionic ships its own copy of the icon element without types; it has the shape of its other element modules.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
