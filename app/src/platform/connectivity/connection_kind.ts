import type { ConnectionKind } from './connectivity.types';

/** The kind of a connection type as the phone's service and the browser both name them. */
export function kindOfType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}
