import type { LeaveWarningModule } from './leaveWarning.types';
import type * as thisModule from './leaveWarning';
import type { Satisfies } from './twin.types';

/** A phone app is not left by reloading a page: screens stay as they are until closed. */
export function useLeaveWarning(_holding: boolean): void {}

export type Implementation = Satisfies<LeaveWarningModule, typeof thisModule>;
