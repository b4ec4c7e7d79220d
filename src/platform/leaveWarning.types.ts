export type LeaveWarningModule = {
  /**
   * While `holding` is true, leaving the page (closing the tab, a reload, a typed address) asks
   * first: the screen holds something that would be lost.
   */
  useLeaveWarning(holding: boolean): void;
};
