// Every area's endpoints. A new area adds its module here and nowhere else.
import type { RouteModule } from '../registry.ts';
import shell from './shell.ts';

export const routeModules: RouteModule[] = [shell];
