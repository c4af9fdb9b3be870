/** Where Debian's chromium is installed. */
export const CHROMIUM: string;
/** The switches every launch of it gets. */
export const CHROMIUM_ARGS: readonly string[];
