import { Component, type ComponentType } from 'react';
import type { Store } from 'redux';
import { Engine } from '../core/engine/instance';
import { connectAnalytics } from '../core/analytics/modules';
import { AlertHost } from '../platform/alert/AlertHost';
import { UpdateNotice } from '../platform/appupdate/UpdateNotice';
import { VideoPlayerHost } from '../platform/video/VideoPlayerHost';
import { AppContainer } from './navigation/AppContainer';
import { startGoogleAnalytics } from './store/modules';
import { StoreProvider } from '../core/store/react';
import { fontFamily } from '../ui/fonts';

/** The registered root view over the store made at start-up. */
export function createRootComponent(store: Store): ComponentType {
  return class RootComponent extends Component {
    readonly mobileAnalytics: unknown;

    constructor(props: object) {
      super(props);
      // Building it connects the trackers to the bus: events before this reach no tracker.
      this.mobileAnalytics = connectAnalytics(Engine);
      startGoogleAnalytics();
    }

    render() {
      return (
        <StoreProvider store={store}>
          <AppContainer />
          <UpdateNotice />
          <VideoPlayerHost />
          <AlertHost fontFamily={fontFamily()} />
        </StoreProvider>
      );
    }
  };
}
