import { useEffect } from 'react';

import type { LeaveWarningModule } from './leaveWarning.types';
import type * as thisModule from './leaveWarning.web';
import type { Satisfies } from './twin.types';

function askFirst(event: BeforeUnloadEvent) {
  // The browser draws its own question; the text it shows is not ours to choose.
  event.preventDefault();
  event.returnValue = '';
}

export function useLeaveWarning(holding: boolean): void {
  useEffect(() => {
    if (!holding) return;
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  }, [holding]);
}

export type Implementation = Satisfies<LeaveWarningModule, typeof thisModule>;
