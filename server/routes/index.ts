// Every area's endpoints. A new area adds its module here and nowhere else.
import type { RouteModule } from '../registry.ts';
import shell from './shell.ts';
import cars from './cars.ts';
import notifications from './notifications.ts';
import accounts from './accounts.ts';
import requests from './requests.ts';
import pickers from './pickers.ts';
import summaries from './summaries.ts';
import jobs from './jobs.ts';
import payment from './payment.ts';
import sales from './sales.ts';
import feedback from './feedback.ts';
import wallet from './wallet.ts';
import invoices from './invoices.ts';
import history from './history.ts';

/**
 * Each entry is a module's default export, a function that registers its own endpoints when called
 * with the Routes object. A module imported above but left out of this list would therefore add
 * none of its endpoints.
 */
export const routeModules: RouteModule[] = [
  shell,
  cars,
  notifications,
  accounts,
  requests,
  pickers,
  summaries,
  jobs,
  payment,
  sales,
  feedback,
  wallet,
  invoices,
  history,
];
