export enum InternetConnectionType {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}

/** "InternetConnectionType." followed by the member's name. */
export function internetConnectionTypeText(type: InternetConnectionType): string {
  return `InternetConnectionType.${type}`;
}
