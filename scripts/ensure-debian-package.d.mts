/** Installs Debian's `pkg` when `program` is missing and we run as root; otherwise throws saying how to install it. */
export function ensureDebianPackage(program: string, pkg: string): void;
