// Which component draws each page. Screens load on first entry, so start-up fetches only the
// first screen. Pages not built yet share the placeholder.
import type { Component } from 'vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

const placeholder: PageLoader = () => import('./placeholder.vue');

export const PAGES: Record<string, PageLoader> = {
  login: placeholder,
  signup: placeholder,
  forgotpassword: placeholder,
  changepassword: placeholder,
  mycar: placeholder,
  mycardetails: placeholder,
  carupdate: placeholder,
  billgst: placeholder,
  myaccountdashbord: placeholder,
  notification: placeholder,
  'push-notification-image': placeholder,
  challanupdate: placeholder,
  wallet: placeholder,
  'add-car': placeholder,
  'talk-to-expert': placeholder,
  referrals: placeholder,
  'service-summary-later': placeholder,
  'service-summary-now': placeholder,
  'make-a-request': placeholder,
  'terms-condition': placeholder,
  servicenow: placeholder,
  servicelater: placeholder,
  'make-repair-faults': placeholder,
  repairnow: placeholder,
  repairlater: placeholder,
  'repair-summary-now': placeholder,
  'repair-summary-later': placeholder,
  'service-history': placeholder,
  'repair-history': placeholder,
  'service-history-id': placeholder,
  'repair-history-ind': placeholder,
  feedback: placeholder,
  'current-job-service': placeholder,
  'current-job-repair': placeholder,
  'currentjob-service-summary': placeholder,
  'currentjob-repair-summary': placeholder,
  payment: placeholder,
  chart: placeholder,
  viewbill: placeholder,
  intro: placeholder,
};
