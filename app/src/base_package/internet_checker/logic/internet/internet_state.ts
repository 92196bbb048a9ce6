/*
 * Holds one snapshot of connectivity: three flags and a connection type, fixed once the
 * constructor has filled them in. Nothing ties the flags to each other, so a state may have
 * connected and disconnected both false, as one built with no fields does.
 */
import { InternetConnectionType, internetConnectionTypeText } from '../../model/internet_enum';

export interface InternetStateFields {
  loading?: boolean;
  connected?: boolean;
  disconnected?: boolean;
  internetConnectionType?: InternetConnectionType;
}

/** An immutable connectivity state; equal when all four fields are. */
export class InternetState {
  readonly loading: boolean;
  readonly connected: boolean;
  readonly disconnected: boolean;
  readonly internetConnectionType: InternetConnectionType;

  /**
   * `??` replaces only null and undefined, so an explicit false is kept.
   */
  constructor(fields: InternetStateFields = {}) {
    this.loading = fields.loading ?? false;
    this.connected = fields.connected ?? false;
    this.disconnected = fields.disconnected ?? false;
    this.internetConnectionType = fields.internetConnectionType ?? InternetConnectionType.none;
  }

  /** Every field left out takes its default, not this state's value. */
  copyWith(fields: InternetStateFields = {}): InternetState {
    // On a state with loading true, copyWith({ connected: true }) gives loading false and type
    // none.
    return new InternetState(fields);
  }

  equals(other: InternetState): boolean {
    return (
      this.loading === other.loading &&
      this.connected === other.connected &&
      this.disconnected === other.disconnected &&
      this.internetConnectionType === other.internetConnectionType
    );
  }

  toString(): string {
    return (
      `InternetState(loading: ${this.loading}, connected: ${this.connected}, ` +
      `disconnected: ${this.disconnected}, internetConnectionType: ${internetConnectionTypeText(this.internetConnectionType)})`
    );
  }
}
