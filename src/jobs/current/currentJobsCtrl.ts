// The current jobs lists, one controller per tab: the account's open services or repairs, the
// corporate search panel above them, and the deletion of a request from a row.
import { computed, markRaw, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { messageOf, recordsOf, textOf } from '@/shell/data/loose';
import type { Envelope, Reply } from '@/shell/data/server';
import { CURRENT_JOBS } from '@/shell/validationmessagesconstant';
import { carSearchCtrl, type CarSearchOptions } from '@/cars/carSearchCtrl';
import { deleteJob, kindField, makeModelOf, SUMMARY_ROUTES, type JobKind } from '../currentJob';

export interface JobRow {
  makeModel: string;
  date: string;
  time: string;
  carNumber: string;
  ServiceId: string;
  CarStatus: string;
  BranchName: string;
}

export const DATE_LABELS: Record<JobKind, string> = {
  service: 'To be Serviced on - ',
  repair: 'Repair request - ',
};

/** One row per job of the reply, in its order. */
export function jobRows(list: unknown): JobRow[] {
  return recordsOf(list).map((job) => ({
    makeModel: makeModelOf(job),
    date: textOf(job.Date),
    time: textOf(job.Time),
    carNumber: textOf(job.CarNumber),
    ServiceId: textOf(job.ServiceId),
    CarStatus: textOf(job.CarStatus),
    BranchName: textOf(job.BranchName),
  }));
}

export function currentJobsList(ctx: ScreenContext, kind: JobKind, options: CarSearchOptions = {}) {
  const { server, store, root, nav } = ctx;
  store.MakeRequest.deleteUserService();

  // The rows are only read, and replaced whole: thousands of them made reactive cost the list's
  // drawing a wrapper and a dependency per row and field.
  const state = reactive({ carJobs: markRaw([]) as JobRow[], message: '' });
  const search = carSearchCtrl(ctx, options);
  const record = root.loginUserInfo;
  // The number 1 or the text "1"; true does not count here.
  const corporate = computed(() => {
    const flag = record && typeof record === 'object' ? record.IsCorporateUser : undefined;
    return flag === 1 || flag === '1';
  });

  /** Fills the rows and the message under them from a list or search reply. */
  const takeJobs = (data: Envelope) => {
    state.message = '';
    state.carJobs = markRaw(jobRows(data.allJobs));
    if (state.carJobs.length === 0) state.message = CURRENT_JOBS;
  };
  const refused = (data: Envelope) => {
    state.carJobs = markRaw([]);
    state.message = messageOf(data);
  };

  function load(): Promise<Reply> {
    return server.post(
      'rest/currentjobs',
      { ...authFields(root), ...kindField(kind) },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: (data) => {
          takeJobs(data);
          search.setMakes(data.viewMakeData);
        },
        onFalse: refused,
      },
    );
  }
  const entered = load();

  const manageCarSearch = oneAtATime((): Promise<Reply> => {
    state.carJobs = markRaw([]);
    return server.post(
      'rest/currentjobs',
      { ...search.fields(), ...kindField(kind) },
      { userInvalid: true, failure: 'B', onTrue: takeJobs, onFalse: refused },
    );
  });

  // A delete builds the screen afresh: the panel's choices go, and the whole list comes again.
  const deleteRequest = oneAtATime(async (serviceId: string) => {
    if (!(await deleteJob(ctx, serviceId))) return;
    Object.assign(search.state, { carMakeId: '', carModelData: undefined, carModelId: '', carNumber: undefined });
    await load();
  });

  return {
    state,
    search,
    entered,
    corporate,
    dateLabel: DATE_LABELS[kind],
    manageCarSearch,
    getCarModel: search.getCarModel,
    reset: search.reset,
    deleteRequest,
    openJob: (row: JobRow) => nav.go(SUMMARY_ROUTES[kind], { id: row.ServiceId }),
    jobAddress: (row: JobRow) =>
      `/${kind === 'service' ? 'currentjobservicesummary' : 'currentjobrepairsummary'}/${encodeURIComponent(row.ServiceId)}`,
  };
}

export type CurrentJobsVm = ReturnType<typeof currentJobsList>;

export const currentjobsCtrl = (ctx: ScreenContext, options?: CarSearchOptions) => currentJobsList(ctx, 'service', options);
export const currentjobrepairlistCtrl = (ctx: ScreenContext, options?: CarSearchOptions) => currentJobsList(ctx, 'repair', options);
