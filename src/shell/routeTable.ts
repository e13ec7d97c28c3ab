// The route table, in its registration order. Pages are named as in the page registry
// (screens.ts); frames carry the tab bar of their children.

export interface RouteEntry {
  name: string;
  /** The route's own part of the address; a child's full address is its frame's followed by this. */
  path: string;
  page: string;
  controller: string | null;
  parent?: string;
  /** A tab frame: the bar of tabs shown over its children. */
  frame?: { tabs: { label: string; href: string }[]; abstract?: boolean; strict?: boolean };
  /** Values that travel outside the address with a change by route name. */
  stateParams?: string[];
}

export const ROUTES: RouteEntry[] = [
  { name: 'login', path: '/login', page: 'login', controller: 'loginCtrl' },
  { name: 'signup', path: '/signup', page: 'signup', controller: 'signupCtrl' },
  { name: 'forgotpassword', path: '/forgotpassword', page: 'forgotpassword', controller: 'forgotpasswordCtrl' },
  { name: 'changepassword', path: '/changepassword', page: 'changepassword', controller: 'changepassword' },
  { name: 'mycar', path: '/mycar', page: 'mycar', controller: 'myaccountCtrl' },
  { name: 'cardetails', path: '/cardetails/:id', page: 'mycardetails', controller: 'cardetailsCtrl' },
  { name: 'carupdate', path: '/carupdate/:id', page: 'carupdate', controller: 'carupdateCtrl' },
  { name: 'billnew', path: '/billnew/:id', page: 'billgst', controller: 'billCtrl' },
  { name: 'myaccountdashbord', path: '/userprofile', page: 'myaccountdashbord', controller: 'userCtrl' },
  { name: 'notification', path: '/notification', page: 'notification', controller: 'notificationCtrl' },
  { name: 'notificationimage', path: '/notificationimage/:id', page: 'push-notification-image', controller: 'notificationimageCtrl' },
  { name: 'challanupdate', path: '/challanupdate', page: 'challanupdate', controller: 'challanCtrl' },
  { name: 'wallet', path: '/wallet', page: 'wallet', controller: 'walletCtrl' },
  { name: 'addcar', path: '/addcar', page: 'add-car', controller: 'addcarCtrl' },
  { name: 'talktoexpert', path: '/talktoexpert', page: 'talk-to-expert', controller: 'talktoexpertCtrl' },
  { name: 'referrals', path: '/referrals', page: 'referrals', controller: 'referralsCtrl' },
  { name: 'servicesummarylater', path: '/servicesummarylater', page: 'service-summary-later', controller: 'servicenowCtrl' },
  { name: 'servicesummarynow', path: '/servicesummarynow', page: 'service-summary-now', controller: 'servicesummaryCtrl' },
  {
    name: 'makerequest',
    // Written with the slash and matched strictly, so bare "/request" belongs to the repair frame.
    path: '/request/',
    page: 'make-request',
    controller: 'serviceintermediateCtrl',
    frame: {
      abstract: true,
      strict: true,
      tabs: [
        { label: 'Service Now', href: '/request/servicenow' },
        { label: 'Service Later', href: '/request/servicelater' },
      ],
    },
  },
  { name: 'makearequest', path: '/makearequest', page: 'make-a-request', controller: 'makerequestCtrl' },
  { name: 'termscondition', path: '/termscondition', page: 'terms-condition', controller: 'termsconditionCtrl' },
  { name: 'makerequest.servicenow', path: 'servicenow', parent: 'makerequest', page: 'servicenow', controller: 'servicenowCtrl', stateParams: ['carId'] },
  { name: 'makerequest.servicelater', path: 'servicelater', parent: 'makerequest', page: 'servicelater', controller: 'servicelaterCtrl', stateParams: ['carId'] },
  { name: 'selectservicefaults', path: '/selectservicefaults', page: 'make-repair-faults', controller: null },
  {
    name: 'makerepair',
    path: '/request',
    page: 'make-repair',
    controller: null,
    frame: {
      tabs: [
        { label: 'Repair Now', href: '/request/repairnow' },
        { label: 'Repair Later', href: '/request/repairlater' },
      ],
    },
  },
  { name: 'makerepair.repairnow', path: 'repairnow', parent: 'makerepair', page: 'repairnow', controller: 'repairnowCtrl', stateParams: ['carId'] },
  { name: 'makerepair.repairlater', path: 'repairlater', parent: 'makerepair', page: 'repairlater', controller: 'repairlaterCtrl', stateParams: ['carId'] },
  { name: 'repairsummarynow', path: '/repairsummarynow', page: 'repair-summary-now', controller: 'repairsummaryCtrl' },
  { name: 'repairsummarylater', path: '/repairsummarylater', page: 'repair-summary-later', controller: null },
  {
    name: 'servicerepairhistory',
    path: '/servicerepairhistory',
    page: 'service-repair-history',
    controller: null,
    frame: {
      tabs: [
        { label: 'Service', href: '/servicerepairhistory/servicehistory' },
        { label: 'Repair', href: '/servicerepairhistory/repairhistory' },
      ],
    },
  },
  { name: 'servicerepairhistory.servicehistory', path: 'servicehistory', parent: 'servicerepairhistory', page: 'service-history', controller: 'servicerepairhistoryCtrl' },
  { name: 'servicerepairhistory.repairhistory', path: 'repairhistory', parent: 'servicerepairhistory', page: 'repair-history', controller: 'repairservicehistoryCtrl' },
  {
    name: 'servicerepairhistoryind',
    path: '/servicerepairhistoryind',
    page: 'service-repair-history-ind',
    controller: null,
    frame: { abstract: true, tabs: [{ label: 'Repair', href: '/servicerepairhistoryind/repairhistory' }] },
  },
  { name: 'servicehistoryid1', path: '/servicehistory12/:id', page: 'service-history-id', controller: 'servicerepairhistoryCtrl' },
  { name: 'repairhistoryid1', path: '/repairhistory12/:id', page: 'service-history-id', controller: 'repairservicehistoryCtrl' },
  { name: 'servicerepairhistoryind.repairhistory', path: 'repairhistory', parent: 'servicerepairhistoryind', page: 'repair-history-ind', controller: 'servicerepairhistoryCtrl' },
  { name: 'feedback', path: '/feedback', page: 'feedback', controller: 'feedbackCtrl' },
  {
    name: 'currentjobs',
    path: '/currentjobs',
    page: 'current-jobs',
    controller: null,
    frame: {
      tabs: [
        { label: 'Service', href: '/currentjobs/currentjobservice' },
        { label: 'Repair', href: '/currentjobs/currentjobrepair' },
      ],
    },
  },
  { name: 'currentjobs.currentjobservice', path: 'currentjobservice', parent: 'currentjobs', page: 'current-job-service', controller: 'currentjobsCtrl' },
  { name: 'currentjobs.currentjobrepair', path: 'currentjobrepair', parent: 'currentjobs', page: 'current-job-repair', controller: 'currentjobrepairlistCtrl' },
  { name: 'currentjobservicesummary', path: '/currentjobservicesummary/:id', page: 'currentjob-service-summary', controller: 'currentjobsServiceCtrl' },
  { name: 'currentjobrepairsummary', path: '/currentjobrepairsummary', page: 'currentjob-repair-summary', controller: 'currentjobsrepairCtrl' },
  { name: 'currentjobrepairsummarybyid', path: '/currentjobrepairsummary/:id', page: 'currentjob-repair-summary', controller: 'currentjobsrepairCtrl' },
  { name: 'payment', path: '/payment', page: 'payment', controller: 'paymentCtrl', stateParams: ['serviceId'] },
  { name: 'chart', path: '/chart', page: 'chart', controller: 'chartCtrl', stateParams: ['serviceId'] },
  { name: 'invoice', path: '/invoice/:id/:paramId', page: 'viewbill', controller: 'invoiceCtrl', stateParams: ['serviceId'] },
  { name: 'intro', path: '/intro', page: 'intro', controller: 'introCtrl' },
];
