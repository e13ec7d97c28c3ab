// What the current jobs lists and the job summaries share: the two kinds of job, their routes,
// the request that deletes one, and the texts of a job as the server writes them.
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { messageOr, textOf } from '@/shell/data/loose';
import type { Reply } from '@/shell/data/server';
import { BLANK_TITLE } from '@/shell/ui/ui';

export type JobKind = 'service' | 'repair';

export const DELETE_CONFIRM = 'Are you sure you want to delete this request?';
export const DELETE_FAILED = 'The request could not be deleted. Please try again.';

/** The repair requests add `type` 2 to the job requests. */
export const kindField = (kind: JobKind): Record<string, string> => (kind === 'repair' ? { type: '2' } : {});

export const LIST_ROUTES: Record<JobKind, string> = {
  service: 'currentjobs.currentjobservice',
  repair: 'currentjobs.currentjobrepair',
};

export const SUMMARY_ROUTES: Record<JobKind, string> = {
  service: 'currentjobservicesummary',
  repair: 'currentjobrepairsummarybyid',
};

/** "Maruti Suzuki Swift": the make, one blank, the model. */
export const makeModelOf = (job: Record<string, unknown>): string => `${textOf(job.Make)} ${textOf(job.Model)}`;

/** Names arrive with their commas entity-encoded ("Wipers&#44; front"); they are shown as text. */
export const decodedName = (name: string): string => name.replaceAll('&#44;', ',');

/**
 * Deletes the request after the customer confirms. Its reply's message is shown whatever it
 * says; a refusal says why instead of showing nothing, and a delete that did not reach the
 * server leaves the customer where they were. Resolves true once the request is deleted.
 */
export async function deleteJob(ctx: Pick<ScreenContext, 'server' | 'root' | 'ui'>, serviceId: string): Promise<boolean> {
  const { server, root, ui } = ctx;
  if (!(await ui.confirm('', DELETE_CONFIRM))) return false;
  const reply: Reply = await server.post(
    'rest/deleterequest',
    { ...authFields(root), RequestId: serviceId },
    {
      userInvalid: true,
      failure: 'D',
      onTrue: (data) => ui.alert(BLANK_TITLE, messageOr(data, '')),
      onFalse: (data) => ui.alert(BLANK_TITLE, messageOr(data, DELETE_FAILED)),
      onNeither: () => ui.alert(BLANK_TITLE, DELETE_FAILED),
    },
  );
  return reply.branch === 'true';
}
