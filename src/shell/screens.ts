// Which component draws each page. Screens load on first entry, so start-up fetches only the
// first screen. Pages not built yet share the placeholder.
import type { Component } from 'vue';
// Sign-in is the first screen of almost every start: it comes with the start-up bundle rather than
// as a second load after it.
import LoginPage from '@/accounts/login.vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

const placeholder: PageLoader = () => import('./placeholder.vue');

export const PAGES: Record<string, PageLoader> = {
  login: () => Promise.resolve(LoginPage),
  signup: () => import('@/accounts/signup.vue'),
  forgotpassword: () => import('@/accounts/forgotpassword.vue'),
  changepassword: () => import('@/accounts/changepassword.vue'),
  mycar: () => import('@/cars/mycar.vue'),
  mycardetails: () => import('@/cars/mycardetails.vue'),
  carupdate: () => import('@/cars/carupdate.vue'),
  billgst: placeholder,
  myaccountdashbord: () => import('@/accounts/myaccountdashbord.vue'),
  notification: () => import('./notification.vue'),
  'push-notification-image': () => import('./push-notification-image.vue'),
  challanupdate: placeholder,
  wallet: placeholder,
  'add-car': () => import('@/cars/add-car.vue'),
  'talk-to-expert': placeholder,
  referrals: placeholder,
  'service-summary-later': placeholder,
  'service-summary-now': placeholder,
  'make-a-request': () => import('@/requests/make-a-request.vue'),
  'terms-condition': () => import('./terms-condition.vue'),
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
  intro: () => import('./intro.vue'),
};
