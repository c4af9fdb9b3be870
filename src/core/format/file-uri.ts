/** A path from a Filesystem uri ("file:///storage/..." is "/storage/..."). */
export const stripFileScheme = (uri: string): string => decodeURIComponent(uri.replace(/^file:\/\//, ''));
