// The route table, in its registration order: one row per route with its page loader and the rule
// the shared screen frame follows on it. A new screen is one row here and its page in its area's
// folder. Tab frames carry the tab bar of their children.
import type { Component } from 'vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

/**
 * hidden / shown; `history`: shown when the history holds an earlier screen; `none`: the page has
 * no navigation bar; `afterAddcar`: shown when the previous screen in the history is Add Car.
 */
export type BackRule = 'hidden' | 'shown' | 'history' | 'none' | 'afterAddcar';

/** What the shared screen frame does on a route. */
export interface FrameRule {
  /** The floating menu button. */
  menu: boolean;
  back: BackRule;
  /** Enter-as-Tab on the page's forms with this allowSubmit; absent: not bound. */
  enterAsTab?: { allowSubmit: boolean };
  /** Entering clears the navigation history, so the screen stands first in it. */
  clearsHistory?: boolean;
}

export interface TabFrame {
  tabs: { label: string; href: string }[];
  /** Opens only through its children; its own address counts as no route. */
  abstract?: boolean;
  strict?: boolean;
}

export interface RouteEntry {
  name: string;
  /** The route's own part of the address; a child's full address is its frame's followed by this. */
  path: string;
  parent?: string;
  /** The page's name; routes that show the same page share its loaded code. */
  page: string;
  /** The title the page shows, where it is fixed; the frame drawn when the page cannot load shows it. */
  title?: string;
  /** The screen controller the page builds, by its name in the system (null: the page builds none); nothing reads it at run time. */
  controller: string | null;
  /** Every route but a tab frame has one. */
  load?: PageLoader;
  /** Absent: the signed-in default, `DEFAULT_FRAME`. */
  frame?: FrameRule;
  /** Values that travel outside the address with a change by route name. */
  stateParams?: string[];
  tabFrame?: TabFrame;
}

/** Routes without a rule of their own (pages nothing opens, stand-ins) get a signed-in frame. */
export const DEFAULT_FRAME: FrameRule = { menu: true, back: 'history' };

// The routes that nothing opens share it (see the page).
const placeholder: PageLoader = () => import('./PlaceholderPage.vue');

/**
 * The later request forms' pickers: ion-datetime and the ion-modal around it are defined with the
 * page, not on first render, where a lazy element would lose its camelCase properties (first day
 * of week, minute values, isOpen).
 */
const withDatetime =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([
      load(),
      import('@ionic/core/components/ion-datetime.js').then((m) => m.defineCustomElement()),
      import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()),
    ]).then(([page]) => page);

export const ROUTES: RouteEntry[] = [
  {
    name: 'login',
    path: '/login',
    page: 'login',
    title: 'Sign In',
    controller: 'loginCtrl',
    load: () => import('@/accounts/signin/login.vue'),
    frame: { menu: false, back: 'hidden', enterAsTab: { allowSubmit: true }, clearsHistory: true },
  },
  {
    name: 'signup',
    path: '/signup',
    page: 'signup',
    title: 'Signup',
    controller: 'signupCtrl',
    load: () => import('@/accounts/signup/signup.vue'),
    frame: { menu: false, back: 'history', enterAsTab: { allowSubmit: true } },
  },
  {
    name: 'forgotpassword',
    path: '/forgotpassword',
    page: 'forgotpassword',
    title: 'Forgot Password',
    controller: 'forgotpasswordCtrl',
    load: () => import('@/accounts/password/forgotpassword.vue'),
    frame: { menu: false, back: 'history' },
  },
  {
    name: 'changepassword',
    path: '/changepassword',
    page: 'changepassword',
    title: 'Change Password',
    controller: 'changepassword',
    load: () => import('@/accounts/password/changepassword.vue'),
    frame: { menu: true, back: 'history', enterAsTab: { allowSubmit: true } },
  },
  {
    name: 'mycar',
    path: '/mycar',
    page: 'mycar',
    title: 'My Cars',
    controller: 'myaccountCtrl',
    load: () => import('@/cars/mycar.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'cardetails',
    path: '/cardetails/:id',
    page: 'mycardetails',
    controller: 'cardetailsCtrl',
    load: () => import('@/cars/mycardetails.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'carupdate',
    path: '/carupdate/:id',
    page: 'carupdate',
    controller: 'carupdateCtrl',
    load: () => import('@/cars/carupdate.vue'),
    frame: { menu: true, back: 'shown' },
  },
  {
    name: 'billnew',
    path: '/billnew/:id',
    page: 'billgst',
    title: 'Invoice',
    controller: 'billCtrl',
    load: () => import('@/jobs/invoices/billgst.vue'),
    frame: { menu: true, back: 'shown' },
  },
  {
    name: 'myaccountdashbord',
    path: '/userprofile',
    page: 'myaccountdashbord',
    controller: 'userCtrl',
    load: () => import('@/accounts/profile/myaccountdashbord.vue'),
    frame: { menu: true, back: 'none' },
  },
  {
    name: 'notification',
    path: '/notification',
    page: 'notification',
    title: 'Notifications',
    controller: 'notificationCtrl',
    load: () => import('@/shell/push/notification.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'notificationimage',
    path: '/notificationimage/:id',
    page: 'push-notification-image',
    title: 'SERVICE Summary',
    controller: 'notificationimageCtrl',
    load: () => import('@/shell/push/push-notification-image.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'challanupdate',
    path: '/challanupdate',
    page: 'challanupdate',
    title: 'Violation & Penalties',
    controller: 'challanCtrl',
    load: () => import('@/jobs/wallet/challanupdate.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'wallet',
    path: '/wallet',
    page: 'wallet',
    title: 'Wallet',
    controller: 'walletCtrl',
    load: () => import('@/jobs/wallet/wallet.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'addcar',
    path: '/addcar',
    page: 'add-car',
    title: 'My Cars',
    controller: 'addcarCtrl',
    load: () => import('@/cars/add-car.vue'),
    frame: { menu: true, back: 'shown', enterAsTab: { allowSubmit: true } },
  },
  {
    name: 'talktoexpert',
    path: '/talktoexpert',
    page: 'talk-to-expert',
    controller: 'talktoexpertCtrl',
    title: 'TALK TO AN EXPERT',
    load: () => import('@/requests/expert/talk-to-expert.vue'),
    frame: { menu: true, back: 'afterAddcar' },
  },
  {
    name: 'referrals',
    path: '/referrals',
    page: 'referrals',
    title: 'Referrals',
    controller: 'referralsCtrl',
    load: () => import('@/jobs/wallet/referrals.vue'),
    frame: { menu: true, back: 'hidden' },
  },
  {
    name: 'servicesummarylater',
    path: '/servicesummarylater',
    page: 'service-summary-later',
    controller: 'servicenowCtrl',
    load: placeholder,
  },
  {
    name: 'servicesummarynow',
    path: '/servicesummarynow',
    page: 'service-summary-now',
    controller: 'servicesummaryCtrl',
    load: () => import('@/requests/summaries/service-summary-now.vue'),
    frame: { menu: true, back: 'shown' },
  },
  // Written with the slash and matched strictly, so bare "/request" belongs to the repair frame.
  {
    name: 'makerequest',
    path: '/request/',
    page: 'make-request',
    controller: 'serviceintermediateCtrl',
    tabFrame: {
      abstract: true,
      strict: true,
      tabs: [
        { label: 'Service Now', href: '/request/servicenow' },
        { label: 'Service Later', href: '/request/servicelater' },
      ],
    },
  },
  {
    name: 'makearequest',
    path: '/makearequest',
    page: 'make-a-request',
    title: 'Make A Request',
    controller: 'makerequestCtrl',
    load: () => import('@/requests/make-a-request.vue'),
    frame: { menu: true, back: 'hidden', clearsHistory: true },
  },
  {
    name: 'termscondition',
    path: '/termscondition',
    page: 'terms-condition',
    controller: 'termsconditionCtrl',
    load: () => import('@/shell/tour/terms-condition.vue'),
  },
  {
    name: 'makerequest.servicenow',
    path: 'servicenow',
    parent: 'makerequest',
    page: 'servicenow',
    controller: 'servicenowCtrl',
    title: 'Make A Request',
    load: () => import('@/requests/forms/servicenow.vue'),
    frame: { menu: true, back: 'history', enterAsTab: { allowSubmit: true } },
    stateParams: ['carId'],
  },
  {
    name: 'makerequest.servicelater',
    path: 'servicelater',
    parent: 'makerequest',
    page: 'servicelater',
    controller: 'servicelaterCtrl',
    title: 'Make A Request',
    load: withDatetime(() => import('@/requests/forms/servicelater.vue')),
    frame: { menu: true, back: 'history', enterAsTab: { allowSubmit: true } },
    stateParams: ['carId'],
  },
  { name: 'selectservicefaults', path: '/selectservicefaults', page: 'make-repair-faults', controller: null, load: placeholder },
  {
    name: 'makerepair',
    path: '/request',
    page: 'make-repair',
    controller: null,
    tabFrame: {
      tabs: [
        { label: 'Repair Now', href: '/request/repairnow' },
        { label: 'Repair Later', href: '/request/repairlater' },
      ],
    },
  },
  {
    name: 'makerepair.repairnow',
    path: 'repairnow',
    parent: 'makerepair',
    page: 'repairnow',
    controller: 'repairnowCtrl',
    title: 'Make A Request',
    load: () => import('@/requests/forms/repairnow.vue'),
    frame: { menu: true, back: 'history', enterAsTab: { allowSubmit: true } },
    stateParams: ['carId'],
  },
  {
    name: 'makerepair.repairlater',
    path: 'repairlater',
    parent: 'makerepair',
    page: 'repairlater',
    controller: 'repairlaterCtrl',
    title: 'Make A Request',
    load: withDatetime(() => import('@/requests/forms/repairlater.vue')),
    frame: { menu: true, back: 'history', enterAsTab: { allowSubmit: true } },
    stateParams: ['carId'],
  },
  {
    name: 'repairsummarynow',
    path: '/repairsummarynow',
    page: 'repair-summary-now',
    controller: 'repairsummaryCtrl',
    load: () => import('@/requests/summaries/repair-summary-now.vue'),
    frame: { menu: true, back: 'shown' },
  },
  { name: 'repairsummarylater', path: '/repairsummarylater', page: 'repair-summary-later', controller: null, load: placeholder },
  {
    name: 'servicerepairhistory',
    path: '/servicerepairhistory',
    page: 'service-repair-history',
    controller: null,
    tabFrame: {
      tabs: [
        { label: 'Service', href: '/servicerepairhistory/servicehistory' },
        { label: 'Repair', href: '/servicerepairhistory/repairhistory' },
      ],
    },
  },
  {
    name: 'servicerepairhistory.servicehistory',
    path: 'servicehistory',
    parent: 'servicerepairhistory',
    page: 'service-history',
    title: 'Service & Repair History',
    controller: 'servicerepairhistoryCtrl',
    load: () => import('@/jobs/history/service-history.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'servicerepairhistory.repairhistory',
    path: 'repairhistory',
    parent: 'servicerepairhistory',
    page: 'repair-history',
    title: 'Service & Repair History',
    controller: 'repairservicehistoryCtrl',
    load: () => import('@/jobs/history/repair-history.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'servicerepairhistoryind',
    path: '/servicerepairhistoryind',
    page: 'service-repair-history-ind',
    controller: null,
    tabFrame: { abstract: true, tabs: [{ label: 'Repair', href: '/servicerepairhistoryind/repairhistory' }] },
  },
  {
    name: 'servicehistoryid1',
    path: '/servicehistory12/:id',
    page: 'service-history-id',
    title: 'Service & Repair History',
    controller: 'servicerepairhistoryCtrl',
    load: () => import('@/jobs/history/service-history-id.vue'),
    frame: { menu: true, back: 'shown' },
  },
  {
    name: 'repairhistoryid1',
    path: '/repairhistory12/:id',
    page: 'service-history-id',
    title: 'Service & Repair History',
    controller: 'repairservicehistoryCtrl',
    load: () => import('@/jobs/history/service-history-id.vue'),
  },
  {
    name: 'servicerepairhistoryind.repairhistory',
    path: 'repairhistory',
    parent: 'servicerepairhistoryind',
    page: 'repair-history-ind',
    title: 'Service & Repair History',
    controller: 'servicerepairhistoryCtrl',
    load: () => import('@/jobs/history/repair-history.vue'),
  },
  {
    name: 'feedback',
    path: '/feedback',
    page: 'feedback',
    title: 'FEEDBACK',
    controller: 'feedbackCtrl',
    load: () => import('@/jobs/feedback/feedback.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'currentjobs',
    path: '/currentjobs',
    page: 'current-jobs',
    controller: null,
    tabFrame: {
      tabs: [
        { label: 'Service', href: '/currentjobs/currentjobservice' },
        { label: 'Repair', href: '/currentjobs/currentjobrepair' },
      ],
    },
  },
  {
    name: 'currentjobs.currentjobservice',
    path: 'currentjobservice',
    parent: 'currentjobs',
    page: 'current-job-service',
    controller: 'currentjobsCtrl',
    title: 'current jobs',
    load: () => import('@/jobs/current/current-job-service.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'currentjobs.currentjobrepair',
    path: 'currentjobrepair',
    parent: 'currentjobs',
    page: 'current-job-repair',
    controller: 'currentjobrepairlistCtrl',
    title: 'current jobs',
    load: () => import('@/jobs/current/current-job-repair.vue'),
    frame: { menu: true, back: 'history' },
  },
  {
    name: 'currentjobservicesummary',
    path: '/currentjobservicesummary/:id',
    page: 'currentjob-service-summary',
    controller: 'currentjobsServiceCtrl',
    load: () => import('@/jobs/summaries/currentjob-service-summary.vue'),
    frame: { menu: true, back: 'shown' },
  },
  {
    name: 'currentjobrepairsummary',
    path: '/currentjobrepairsummary',
    page: 'currentjob-repair-summary',
    controller: 'currentjobsrepairCtrl',
    load: () => import('@/jobs/summaries/currentjob-repair-summary.vue'),
  },
  {
    name: 'currentjobrepairsummarybyid',
    path: '/currentjobrepairsummary/:id',
    page: 'currentjob-repair-summary',
    controller: 'currentjobsrepairCtrl',
    load: () => import('@/jobs/summaries/currentjob-repair-summary.vue'),
    frame: { menu: true, back: 'shown' },
  },
  {
    name: 'payment',
    path: '/payment',
    page: 'payment',
    title: 'Payment',
    controller: 'paymentCtrl',
    load: () => import('@/jobs/payment/payment.vue'),
    frame: { menu: true, back: 'history' },
    stateParams: ['serviceId'],
  },
  {
    name: 'chart',
    path: '/chart',
    page: 'chart',
    title: 'Sale Chart',
    controller: 'chartCtrl',
    load: withDatetime(() => import('@/jobs/charts/chart.vue')),
    frame: { menu: true, back: 'hidden' },
    stateParams: ['serviceId'],
  },
  {
    name: 'invoice',
    path: '/invoice/:id/:paramId',
    page: 'viewbill',
    title: 'Invoice In PDF',
    controller: 'invoiceCtrl',
    load: () => import('@/jobs/invoices/viewbill.vue'),
    frame: { menu: true, back: 'shown' },
    stateParams: ['serviceId'],
  },
  {
    name: 'intro',
    path: '/intro',
    page: 'intro',
    controller: 'introCtrl',
    load: () => import('@/shell/tour/intro.vue'),
    frame: { menu: false, back: 'none' },
  },
];

const byName = new Map(ROUTES.map((r) => [r.name, r]));

export function routeNamed(name: string | undefined): RouteEntry | undefined {
  return name === undefined ? undefined : byName.get(name);
}

export function frameRuleOf(routeName: string | undefined): FrameRule {
  return routeNamed(routeName)?.frame ?? DEFAULT_FRAME;
}

export const CLEARING_ROUTES = new Set(ROUTES.filter((r) => r.frame?.clearsHistory).map((r) => r.name));
