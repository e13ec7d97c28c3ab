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
