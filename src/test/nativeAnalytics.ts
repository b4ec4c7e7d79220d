// A stand-in of PlausibleTracker, the app's own analytics bridge module, as the legacy bridge
// hands it out: NativeModules.PlausibleTracker, absent from a build that carries no module. Its
// Android source is not in this repository or node_modules; what it follows is the bridge's
// contract for a @ReactMethod: a promise when the method takes one (rejecting with the native
// error), otherwise a call that answers nothing, and any method a build lacks is simply missing.
import { installBridgeModule, removeBridgeModule } from './nativeBridge';

export type TrackerShape =
  'absent' | 'promise' | 'void' | 'rejecting' | 'throwing' | 'noTrackEvent';

/** What the tests steer and read. */
export const analyticsStandIn = {
  /** The trackEvent calls the module received. */
  events: [] as [string, string][],
  reset() {
    this.events = [];
  },
  /** Installs the module as a build of that shape would carry it. */
  install(shape: TrackerShape) {
    if (shape === 'absent') {
      removeBridgeModule('PlausibleTracker');
      return;
    }
    const record = (eventName: string, routeName: string) => {
      this.events.push([eventName, routeName]);
    };
    const trackEvent = {
      promise: (eventName: string, routeName: string) => {
        record(eventName, routeName);
        return Promise.resolve(null);
      },
      void: (eventName: string, routeName: string) => record(eventName, routeName),
      rejecting: (eventName: string, routeName: string) => {
        record(eventName, routeName);
        return Promise.reject(new Error('Network request failed'));
      },
      throwing: (eventName: string, routeName: string) => {
        record(eventName, routeName);
        throw new Error('Exception in HostFunction: PlausibleTracker.trackEvent');
      },
      noTrackEvent: undefined,
    }[shape];
    installBridgeModule(
      'PlausibleTracker',
      trackEvent ? { trackEvent } : { getConstants: () => ({}) },
    );
  },
};
