import BaseApp from '../../base/app/components/BaseApp';
import type { IRootProps } from '../../base/app/types';
import { toURLString } from '../../base/util/uri';
import { appNavigate } from '../appNavigate';
import { getDefaultURL } from '../functions';
import { prefetchMeetingConfig } from '../meetingLocation';

/** Opens the launch URL, and opens it again when the URL or the time stamp changes. */
export default class AbstractApp<P extends IRootProps = IRootProps> extends BaseApp<P> {
  /** The launch URL and time stamp last opened. */
  private _opened: { url?: string; timestamp?: unknown } | undefined;

  override async componentDidMount(): Promise<void> {
    this._prefetchLaunchConfig();
    await super.componentDidMount();
    this._openLaunchURL();
  }

  override async componentDidUpdate(prevProps: P): Promise<void> {
    void super.componentDidUpdate(prevProps);
    if (prevProps === this.props) {
      // A state change of the root component, not new launch properties.
      return;
    }
    if (prevProps.awaitingLaunch) {
      this._prefetchLaunchConfig();
    }
    await this._init.promise;

    // Compared with what was last opened, so that several updates arriving together
    // (or during start-up) open the meeting once.
    const url = toURLString(this.props.url);

    if (
      this._opened &&
      (url !== this._opened.url || this.props.timestamp !== this._opened.timestamp)
    ) {
      this._openLaunchURL();
    }
  }

  /**
   * The meeting's configuration document is fetched while start-up runs, for the navigation
   * that follows it.
   */
  private _prefetchLaunchConfig(): void {
    if (!this.props.awaitingLaunch) {
      prefetchMeetingConfig(toURLString(this.props.url) || undefined, this._getDefaultURL());
    }
  }

  private _openLaunchURL(): void {
    const url = toURLString(this.props.url);

    this._opened = { url, timestamp: this.props.timestamp };
    this._openURL(url || this._getDefaultURL());
  }

  _getDefaultURL(): string {
    const { store } = this.state;

    return store ? getDefaultURL(store) : getDefaultURL({});
  }

  _openURL(url: string): void {
    void this.state.store?.dispatch(appNavigate(url));
  }
}
